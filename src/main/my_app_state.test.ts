/*
 * Drives _MyAppState directly, with no page rendered. The setup passes in the ad unit lookup and a
 * log spy, and subscribes a spy that counts rebuilds; the tests then send load and failure reports
 * through the fake ads and compare the ready flag, the rebuilds, the log lines and the banner's
 * load and disposal counts.
 */
import { describe, expect, it, vi } from 'vitest';
import { UnsupportedError } from '../helper/ad_helper';
import { BANNER_SIZE, DEFAULT_REQUEST } from '../platform/ads/ads';
import { FakeAds } from '../platform/ads/ads.fake';
import { _MyAppState } from './my_app_state';

function setup(adUnitId: () => string = () => 'unit-1') {
  const ads = new FakeAds();
  const log = vi.fn();
  const rebuild = vi.fn();
  const app = new _MyAppState(ads, adUnitId, log);
  // Subscribed before initState, so a rebuild caused by the creation step itself would be counted
  // too.
  app.subscribe(rebuild);
  app.initState();
  // The banner is looked up on demand, since none exists when the ad unit lookup throws.
  return { ads, log, rebuild, app, banner: () => ads.banners[0]! };
}

describe('_MyAppState banner', () => {
  it('creates one banner and asks for its load when created, not ready yet', () => {
    const { ads, app, banner, rebuild } = setup();
    expect(ads.banners).toHaveLength(1);
    expect(banner().options).toMatchObject({ adUnitId: 'unit-1', size: BANNER_SIZE, request: DEFAULT_REQUEST });
    expect(BANNER_SIZE).toEqual({ width: 320, height: 50 });
    expect(banner().loads).toBe(1);
    expect(app._isBannerAdReady).toBe(false);
    expect(app.bannerAd).toBe(banner().ad);
    expect(rebuild).not.toHaveBeenCalled();
  });

  it('turns ready with a rebuild on the loaded report, and again on a second one', () => {
    const { ads, app, rebuild } = setup();
    ads.reportLoaded();
    expect(app._isBannerAdReady).toBe(true);
    expect(rebuild).toHaveBeenCalledTimes(1);
    ads.reportLoaded();
    expect(app._isBannerAdReady).toBe(true);
    expect(ads.banners).toHaveLength(1);
  });

  it.each([
    ['before any success', false, 'Network error.', 'Failed to Load A banner AdNetwork error.'],
    ['while the banner shows', true, 'No fill', 'Failed to Load A banner AdNo fill'],
    ['with an empty message', false, '', 'Failed to Load A banner Ad'],
  ])(
    'on a failure %s: one log line, not ready, no rebuild, disposed, never retried',
    (_when, loaded, message, line) => {
      const { ads, app, log, rebuild, banner } = setup();
      if (loaded) ads.reportLoaded();
      // Forgets the rebuild that the loaded report caused, so the check below counts only what the
      // failure does.
      rebuild.mockClear();
      ads.reportFailed(message);
      // The message is joined to the prefix with no space, so "No fill" ends the line as "AdNo
      // fill" and an empty message leaves the bare prefix.
      expect(log.mock.calls).toEqual([[line]]);
      expect(app._isBannerAdReady).toBe(false);
      expect(rebuild).not.toHaveBeenCalled();
      expect(banner().disposals).toBe(1);
      expect(ads.banners).toHaveLength(1);
      expect(banner().loads).toBe(1);
    },
  );

  it('disposes its banner when discarded, a second time after a failure', () => {
    const { ads, app, banner } = setup();
    ads.reportFailed('x');
    app.dispose();
    // One disposal comes from the failure handler and one from dispose, because the state keeps
    // its reference to the failed banner.
    expect(banner().disposals).toBe(2);
  });

  it('runs without a banner where there is no ad unit, and lets other errors through', () => {
    // An UnsupportedError makes initState return before it creates a banner, so dispose has
    // nothing to release while the bannerAd getter throws. Any other error leaves initState
    // unchanged.
    const { ads, app } = setup(() => {
      throw new UnsupportedError('Unsupport Platform');
    });
    expect(ads.banners).toHaveLength(0);
    expect(app._isBannerAdReady).toBe(false);
    expect(() => app.dispose()).not.toThrow();
    expect(() => app.bannerAd).toThrow();
    expect(() =>
      new _MyAppState(new FakeAds(), () => {
        throw new Error('broken');
      }).initState(),
    ).toThrow('broken');
  });
});
