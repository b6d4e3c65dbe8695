import type { ComponentType } from 'preact';

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** An ad request with no targeting information. */
export type AdRequest = Readonly<Record<string, never>>;
export const DEFAULT_REQUEST: AdRequest = {};

export interface LoadAdError {
  readonly code?: number;
  readonly message: string;
}

export interface BannerAd {
  /** Returns at once; the outcome arrives later through the handlers. */
  load(): void;
  /** Releases the banner; a second call does nothing. */
  dispose(): void;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly onLoaded: (ad: BannerAd) => void;
  readonly onFailed: (ad: BannerAd, error: LoadAdError) => void;
}

/** The mobile-ads service. */
export interface AdsService {
  /** Starts the service; banners may be created and loaded before it has finished. */
  initialize(): void;
  /** Has no effect until the banner's load is asked for. */
  createBanner(options: BannerAdOptions): BannerAd;
  /**
   * Shows a banner that has reported loaded, filling the area it is given; `onTop` says whether
   * its page is the top one, with nothing over it.
   */
  readonly BannerView: ComponentType<{ ad: BannerAd; onTop: boolean }>;
}

/** Where there is no ads service: nothing loads and nothing is ever reported. */
export const noAds: AdsService = {
  initialize() {},
  createBanner: () => ({ load() {}, dispose() {} }),
  BannerView: () => null,
};
