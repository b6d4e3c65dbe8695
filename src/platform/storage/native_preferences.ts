import { Preferences } from '@capacitor/preferences';

/** The Android app's own preference store, through its Capacitor plugin. */
export const nativePreferences = {
  get: async (key: string) => (await Preferences.get({ key })).value,
  set: (key: string, value: string) => Preferences.set({ key, value }),
};
