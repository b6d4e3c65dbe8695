import type { ShareOptions, SharePlugin } from '@capacitor/share';

/** The share plugin's share sheet, which the player may close without sharing. */
export class FakeShare implements Pick<SharePlugin, 'share'> {
  readonly shared: ShareOptions[] = [];
  cancelled = false;

  share(options: ShareOptions) {
    if (this.cancelled) return Promise.reject(new Error('Share canceled'));
    this.shared.push(options);
    return Promise.resolve({});
  }
}
