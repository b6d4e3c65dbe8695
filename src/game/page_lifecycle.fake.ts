import type { PageLifecycle } from './services';

/** A page that is hidden when the test says so. */
export class FakePageLifecycle implements PageLifecycle {
  private readonly listeners = new Set<() => void>();

  onHide(hiding: () => void): () => void {
    const listener = () => hiding();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hide(): void {
    for (const hiding of [...this.listeners]) hiding();
  }
}
