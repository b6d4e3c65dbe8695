/** The raw text store underneath: localStorage on the web, the platform store on Android. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  readonly now?: {
    get(key: string): string | null;
    set(key: string, value: string): void;
  };
  /** Reports each write of another tab (key null: all keys cleared), where the platform tells. */
  watch?(changed: (key: string | null, value: string | null) => void): void;
}

/** `@capacitor/preferences`'s web layer, localStorage under this prefix, done here: that layer brings Capacitor's core. */
const WEB_PREFIX = 'CapacitorStorage.';

function webPreferences(): KeyValueBackend {
  const now = {
    get: (key: string) => localStorage.getItem(WEB_PREFIX + key),
    set: (key: string, value: string) => localStorage.setItem(WEB_PREFIX + key, value),
  };
  return {
    // A storage that refuses access throws: as a rejection, as the package's would.
    get: (key) => new Promise((resolve) => resolve(now.get(key))),
    set: (key, value) => new Promise((resolve) => resolve(now.set(key, value))),
    now,
    watch(changed) {
      // No window when the page is drawn at build time.
      globalThis.addEventListener?.('storage', (event: StorageEvent) => {
        if (event.key === null) changed(null, null);
        else if (event.key.startsWith(WEB_PREFIX)) changed(event.key.slice(WEB_PREFIX.length), event.newValue);
      });
    },
  };
}

/** The plugin's code is in the Android build alone, fetched at the first use. */
const androidPreferences: KeyValueBackend = {
  get: async (key) => (await import('./native_preferences')).nativePreferences.get(key),
  set: async (key, value) => (await import('./native_preferences')).nativePreferences.set(key, value),
};

export function platformPreferences(): KeyValueBackend {
  return import.meta.env.MODE === 'android' ? androidPreferences : webPreferences();
}
