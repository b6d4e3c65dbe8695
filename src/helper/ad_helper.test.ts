/*
 * Checks which banner ad unit is chosen for a build mode, and that other modes throw; the getter
 * reads the environment on each access, so stubbing it inside a test takes effect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdHelper, TEST_BANNER_AD_UNIT_ID, UnsupportedError } from './ad_helper';

describe('AdHelper.bannerAdUnitId', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  it.each([
    ['the build setting', 'ca-app-pub-1/2', 'ca-app-pub-1/2'],
    ["the network's test unit when the setting is empty", '', TEST_BANNER_AD_UNIT_ID],
  ])('is, on Android, %s', (_name, setting, id) => {
    vi.stubEnv('MODE', 'android');
    vi.stubEnv('VITE_ANDROID_BANNER_AD_UNIT_ID', setting);
    expect(AdHelper.bannerAdUnitId).toBe(id);
  });

  it.each(['production', 'development'])('fails in a build for the web (%s) with "Unsupport Platform"', (platform) => {
    vi.stubEnv('MODE', platform);
    // The getter is read inside a function so that expect can catch what it throws.
    expect(() => AdHelper.bannerAdUnitId).toThrow(UnsupportedError);
    expect(() => AdHelper.bannerAdUnitId).toThrow(/^Unsupport Platform$/);
  });
});
