import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
// The package would fetch its web code as a chunk of its own at the first read, and a deploy can
// take that chunk away; imported here, it is part of the app's own code.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';

/** The raw text store underneath: localStorage on the web, the platform store on Android. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  /** The same reads and writes done in the caller's task, where the platform allows (the web). */
  readonly now?: {
    get(key: string): string | null;
    set(key: string, value: string): void;
  };
  /** Reports each write of another tab (key null: all keys cleared), where the platform tells. */
  watch?(changed: (key: string | null, value: string | null) => void): void;
}

/** Where PreferencesWeb keeps a key in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';

function webPreferences(): KeyValueBackend {
  const web = new PreferencesWeb();
  return {
    get: async (key) => (await web.get({ key })).value,
    set: (key, value) => web.set({ key, value }),
    now: {
      get: (key) => localStorage.getItem(WEB_PREFIX + key),
      set: (key, value) => localStorage.setItem(WEB_PREFIX + key, value),
    },
    watch(changed) {
      // No window when the page is drawn at build time.
      globalThis.addEventListener?.('storage', (event: StorageEvent) => {
        if (event.key === null) changed(null, null);
        else if (event.key.startsWith(WEB_PREFIX)) changed(event.key.slice(WEB_PREFIX.length), event.newValue);
      });
    },
  };
}

const nativePreferences: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

export function platformPreferences(): KeyValueBackend {
  return Capacitor.isNativePlatform() ? nativePreferences : webPreferences();
}
