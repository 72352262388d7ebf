import { RemoteAppConfig } from "../model/remote_app_config";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { secureStorage } from "../platform/secure_storage";
import { CacheManager } from "../utils/cache_manager";

export interface AdSettings {
  /** The country's ad switch; absent keeps the configuration's default. */
  enableAds?: boolean;
  /** The rewarded-ad cool-down, in minutes; absent keeps the default. */
  interval?: number;
  /** When the last rewarded ad was shown, in ms since the epoch; absent: never. */
  lastRewarded?: number;
  /** What the secure store holds (the tokens). */
  secure?: Record<string, string>;
}

/** A new process's cache over memory stores, holding a configuration with these ad settings. */
export async function startCacheWithAdSettings({
  enableAds,
  interval,
  lastRewarded,
  secure = {},
}: AdSettings = {}): Promise<void> {
  keyValueStore.use(
    new MemoryKeyValueStore(
      lastRewarded === undefined ? {} : { key_last_rewarded_shown: String(lastRewarded) },
    ),
  );
  secureStorage.use(new MemoryKeyValueStore(secure));
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  const config = new RemoteAppConfig();
  if (enableAds !== undefined) config.countryConfig.enableAds = enableAds;
  if (interval !== undefined) config.countryConfig.rewardedAdIntervalTimeInMin = interval;
  CacheManager.instance.updateConfig(config);
}

/** Forgets the cache and its stores, for the next test's new process. */
export function resetCacheStores(): void {
  keyValueStore.reset();
  secureStorage.reset();
  CacheManager.resetInstance();
}
