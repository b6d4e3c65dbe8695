import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './preferences';

/** The Android app's own preference store, through its Capacitor plugin. */
export const nativePreferences: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};
