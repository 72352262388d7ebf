import { Preferences } from "@capacitor/preferences";
import { platformService } from "./service";

/** The platform's store of texts by text key; the cache keeps a copy in memory. */
export interface KeyValueStore {
  /** Every stored key with its text. */
  readAll(): Promise<Map<string, string>>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every key. */
  clear(): Promise<void>;
}

/** `@capacitor/preferences`: shared preferences on Android, localStorage in the browser. */
const preferencesStore: KeyValueStore = {
  async readAll() {
    const { keys } = await Preferences.keys();
    // All reads at once: on Android each is a trip over the bridge, and start-up waits for them.
    const read = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    return new Map(read.filter((entry): entry is readonly [string, string] => entry[1] !== null));
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
  clear: () => Preferences.clear(),
};

export const keyValueStore = platformService<KeyValueStore>(() => preferencesStore);

/** The test double: keeps its values in `values`, which outlive a cache that reads them. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

  constructor(initial: Record<string, string> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.values);
  }
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
  async clear() {
    this.values.clear();
  }
}
