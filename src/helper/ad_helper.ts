/** The ad network's public test banner, so that no real identifier is built in. */
export const TEST_BANNER_AD_UNIT_ID = 'ca-app-pub-3940256099942544/6300978111';

export class UnsupportedError extends Error {
  override name = 'UnsupportedError';
}

/** The banner's ad unit: Android only, from the build setting VITE_ANDROID_BANNER_AD_UNIT_ID. */
export abstract class AdHelper {
  static get bannerAdUnitId(): string {
    // The Android app is the one build of the Android mode.
    if (import.meta.env.MODE === 'android') {
      return import.meta.env.VITE_ANDROID_BANNER_AD_UNIT_ID || TEST_BANNER_AD_UNIT_ID;
    }
    throw new UnsupportedError('Unsupport Platform');
  }
}
