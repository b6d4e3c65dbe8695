/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The Android banner's ad unit identifier; the network's test unit when unset. */
  readonly VITE_ANDROID_BANNER_AD_UNIT_ID?: string;
}
