import { createContext } from 'react';
import { Capacitor } from '@capacitor/core';
import { createAdMobService } from './admob_ads';
import { noAds, type AdsService } from './ads';

/** Ads run only in the Android app; the web has no ads service. */
export const adsService: AdsService = Capacitor.getPlatform() === 'android' ? createAdMobService() : noAds;

/** The ads service the app uses; tests provide a fake. */
export const AdsContext = createContext<AdsService>(adsService);
