import { useEffect } from 'preact/hooks';
import type { PluginListenerHandle } from '@capacitor/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';
import type { AdsService, BannerAd, BannerAdOptions } from './ads';
import './admob_ads.css';

/** The part of the plugin this layer uses, so tests can hand in a fake. */
export type AdMobPlugin = Pick<
  typeof AdMob,
  'initialize' | 'showBanner' | 'hideBanner' | 'resumeBanner' | 'removeBanner' | 'addListener'
>;

const ignore = () => {};

/**
 * A banner over the AdMob plugin. The native banner is drawn over the web view, so it is kept
 * visible only while the strip that reserves its place is on screen.
 */
class AdMobBanner implements BannerAd {
  private handles: Array<Promise<PluginListenerHandle>> = [];
  private loaded = false;
  private disposed = false;
  private visible = true;

  constructor(
    private readonly plugin: AdMobPlugin,
    private readonly options: BannerAdOptions,
  ) {}

  load(): void {
    if (this.disposed) return;
    this.handles = [
      this.plugin.addListener(BannerAdPluginEvents.Loaded, () => {
        if (this.disposed) return;
        this.loaded = true;
        // Shown at once by the plugin; hide it if a page already covers its strip.
        if (!this.visible) void this.plugin.hideBanner().catch(ignore);
        this.options.onLoaded(this);
      }),
      this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (!this.disposed) this.options.onFailed(this, { code: error.code, message: error.message ?? '' });
      }),
    ];
    void this.plugin
      .showBanner({
        adId: this.options.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      })
      .catch((error: unknown) => {
        if (!this.disposed)
          this.options.onFailed(this, { message: error instanceof Error ? error.message : String(error) });
      });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const handle of this.handles) void handle.then((h) => h.remove()).catch(ignore);
    void this.plugin.removeBanner().catch(ignore);
  }

  setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    if (!this.loaded || this.disposed) return;
    void (visible ? this.plugin.resumeBanner() : this.plugin.hideBanner()).catch(ignore);
  }
}

/** Reserves the banner's place; the native banner shows only while this strip's page is on top. */
function AdMobBannerView({ ad, onTop }: { ad: BannerAd; onTop: boolean }) {
  useEffect(() => {
    if (ad instanceof AdMobBanner) ad.setVisible(onTop);
  }, [ad, onTop]);
  return <div data-testid="banner-view" class="banner-view" />;
}

export function createAdMobService(plugin: AdMobPlugin = AdMob): AdsService {
  return {
    initialize: () => void plugin.initialize().catch(ignore),
    createBanner: (options) => new AdMobBanner(plugin, options),
    BannerView: AdMobBannerView,
  };
}
