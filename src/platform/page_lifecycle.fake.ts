import type { PageLifecycle } from './page_lifecycle';

/** A page that is hidden when the test says so. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly listeners: Array<() => void> = [];

  onHide(hiding: () => void): void {
    this.listeners.push(hiding);
  }

  hide(): void {
    for (const hiding of this.listeners) hiding();
  }
}
