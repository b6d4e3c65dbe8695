import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { createAdMobService } from './admob_ads';
import { noAds, type AdsService } from './ads';

/** Ads run only in the Android app, whose build alone carries the plugin; the web has no ads service. */
export const adsService: AdsService = import.meta.env.MODE === 'android' ? createAdMobService() : noAds;

/** No default: a view without a provider above it fails, rather than quietly reaching real ads. */
export const AdsContext = createContext<AdsService | null>(null);

export function useAds(): AdsService {
  const ads = useContext(AdsContext);
  if (!ads) throw new Error('useAds needs an AdsContext provider above it');
  return ads;
}
