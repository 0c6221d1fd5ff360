import { isNativeShell } from './native-shell';

/** The part of the preferences plugin the store uses. */
export interface PreferencesBackend {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

/** The group prefix @capacitor/preferences puts before every key it keeps in localStorage on the web. */
export const webKeyPrefix = 'CapacitorStorage.';

/**
 * The plugin's web half is fetched on first use: one more round trip before the first screen can draw.
 * On the web the store reads localStorage itself instead, under the plugin's own key names, so values
 * written by either stay readable by the other.
 */
export function webPreferencesBackend(storage: () => Storage = () => localStorage): PreferencesBackend {
  return {
    get: async ({ key }) => ({ value: storage().getItem(webKeyPrefix + key) }),
    set: async ({ key, value }) => storage().setItem(webKeyPrefix + key, value),
  };
}

/** The plugin, fetched with the native runtime only where it is the store. */
const nativeBackend: PreferencesBackend = {
  get: (options) => import('@capacitor/preferences').then(({ Preferences }) => Preferences.get(options)),
  set: (options) => import('@capacitor/preferences').then(({ Preferences }) => Preferences.set(options)),
};

const backend: PreferencesBackend = isNativeShell() ? nativeBackend : webPreferencesBackend();

/** The key-value store of texts, read once at start and written on every change. */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  getString(key: string): string | null;
  /** Keeps the value for this session at once; the promise tells whether it also reached the device. */
  setString(key: string, value: string): Promise<void>;
}

/** Keeps everything in memory: used when the real store cannot be read, and by tests. */
export class MemoryPreferences implements PreferencesStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
}

/**
 * Reads the whole store once. A store that cannot be read (private mode, blocked storage) yields
 * an empty memory store, so the app runs on its defaults for this session.
 */
export async function openPreferences(
  keys: readonly string[],
  store: PreferencesBackend = backend,
): Promise<PreferencesStore> {
  try {
    const entries = await Promise.all(keys.map(async (key) => [key, (await store.get({ key })).value] as const));
    const snapshot = new MemoryPreferences();
    for (const [key, value] of entries) if (value !== null) snapshot.values.set(key, value);
    return {
      getString: (key) => snapshot.getString(key),
      setString: (key, value) => {
        void snapshot.setString(key, value);
        // Quota or a revoked permission rejects; memory already holds the new value either way.
        return store.set({ key, value });
      },
    };
  } catch {
    return new MemoryPreferences();
  }
}
