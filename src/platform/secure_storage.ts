import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { keyValueStore } from "./key_value_store";
import { isNativePlatform } from "./native";
import { platformService } from "./service";

/** A store for secrets (the access and refresh tokens). Tests use a `MemoryKeyValueStore`. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The Android keystore through the secure-storage plugin. */
const keystoreStorage: SecureStorage = {
  get: (key) => SecureStoragePlugin.getItem(key),
  set: (key, value) => SecureStoragePlugin.setItem(key, value),
  remove: (key) => SecureStoragePlugin.removeItem(key),
};

/**
 * A browser has no safer place than its own storage without the server's help
 * (an http-only cookie), so there the secrets share the key-value store.
 */
const browserStorage: SecureStorage = {
  get: (key) => keyValueStore.get().get(key),
  set: (key, value) => keyValueStore.get().set(key, value),
  remove: (key) => keyValueStore.get().remove(key),
};

export const secureStorage = platformService<SecureStorage>(() =>
  isNativePlatform() ? keystoreStorage : browserStorage,
);
