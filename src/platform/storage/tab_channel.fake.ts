import type { TabChannel } from './tab_channel';

/** Channels between fake tabs: what one tells reaches the others' listeners a microtask later. */
export class FakeTabChannels {
  private readonly tabs: Array<Array<(key: string, best: string) => void>> = [];

  open(): TabChannel {
    const listeners: Array<(key: string, best: string) => void> = [];
    this.tabs.push(listeners);
    return {
      tell: (key, best) => {
        for (const other of this.tabs) {
          if (other === listeners) continue;
          for (const heard of other) queueMicrotask(() => heard(key, String(best)));
        }
      },
      listen: (heard) => listeners.push(heard),
    };
  }
}
