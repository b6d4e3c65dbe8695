import type { BestChannel } from './best_channel';

/** Channels between fake tabs: what one sends reaches the others' listeners a microtask later. */
export class FakeBestChannels {
  private readonly tabs: Array<Array<(key: string, best: string) => void>> = [];

  open(): BestChannel {
    const listeners: Array<(key: string, best: string) => void> = [];
    this.tabs.push(listeners);
    return {
      send: (key, best) => {
        for (const other of this.tabs) {
          if (other === listeners) continue;
          for (const received of other) queueMicrotask(() => received(key, String(best)));
        }
      },
      onBest: (received) => listeners.push(received),
    };
  }
}
