import { AdHelper, UnsupportedError } from '../helper/ad_helper';
import { BANNER_SIZE, DEFAULT_REQUEST, type AdsService, type BannerAd, type LoadAdError } from '../platform/ads/ads';
import { debugLog } from '../platform/page/log';
import { RebuildableState } from '../platform/state/state';

export interface MyAppSnapshot {
  readonly isBannerAdReady: boolean;
}

/** The root's state: lives for the whole run and owns the home page's banner. */
export class _MyAppState extends RebuildableState<MyAppSnapshot> {
  private _bannerAd: BannerAd | undefined;
  _isBannerAdReady = false;

  constructor(
    private readonly ads: AdsService,
    private readonly bannerAdUnitId: () => string = () => AdHelper.bannerAdUnitId,
    private readonly log: (line: string) => void = debugLog,
  ) {
    super();
  }

  protected read(): MyAppSnapshot {
    return { isBannerAdReady: this._isBannerAdReady };
  }

  /** The creation step: makes the banner and asks for its load, before the first build. */
  initState(): void {
    let adUnitId: string;
    try {
      adUnitId = this.bannerAdUnitId();
    } catch (error) {
      // No ad unit on this platform: the app runs without a banner.
      if (error instanceof UnsupportedError) return;
      throw error;
    }
    const banner = this.ads.createBanner({
      adUnitId,
      size: BANNER_SIZE,
      request: DEFAULT_REQUEST,
      onLoaded: () => this._onBannerLoaded(),
      onFailed: (ad, error) => this._onBannerFailed(ad, error),
    });
    banner.load();
    this._bannerAd = banner;
  }

  get bannerAd(): BannerAd {
    if (!this._bannerAd) throw new Error('the banner has not been created');
    return this._bannerAd;
  }

  /** The discard step, at the end of the run. */
  dispose(): void {
    this._bannerAd?.dispose();
  }

  private _onBannerLoaded(): void {
    this.setState(() => {
      this._isBannerAdReady = true;
    });
  }

  /** Logged only; no rebuild, so a strip on screen stays until the next build for another reason. */
  private _onBannerFailed(ad: BannerAd, error: LoadAdError): void {
    this.log(`Failed to Load A banner Ad${error.message}`);
    this._isBannerAdReady = false;
    ad.dispose();
  }
}
