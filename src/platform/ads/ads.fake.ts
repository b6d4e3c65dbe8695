/*
 * Stands in for the ads service in tests: each banner asked for is recorded with its options and
 * counters, and its handlers run only when a report method is called.
 */
import { createElement } from 'preact';
import type { AdsService, BannerAd, BannerAdOptions } from './ads';

/** Banners that load or fail when the test says so. */
export class FakeAds implements AdsService {
  readonly banners: Array<{ options: BannerAdOptions; loads: number; disposals: number; ad: BannerAd }> = [];
  initialized = 0;

  initialize(): void {
    this.initialized += 1;
  }

  createBanner(options: BannerAdOptions): BannerAd {
    const entry = {
      options,
      loads: 0,
      disposals: 0,
      ad: {
        load: () => void (entry.loads += 1),
        dispose: () => void (entry.disposals += 1),
      },
    };
    this.banners.push(entry);
    // The recorded object itself is returned, so the handlers later receive the same `ad` the
    // caller holds.
    return entry.ad;
  }

  readonly BannerView = () => createElement('div', { 'data-testid': 'banner-view' });

  reportLoaded(index = 0): void {
    // Banners are numbered from 0 in order of creation; reporting one that was never created
    // throws.
    const entry = this.banners[index]!;
    entry.options.onLoaded(entry.ad);
  }

  reportFailed(message: string, index = 0): void {
    const entry = this.banners[index]!;
    entry.options.onFailed(entry.ad, { code: 3, message });
  }
}
