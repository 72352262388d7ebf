import { AdsManager, AdType } from "./ads_manager";
import { CacheManager } from "../utils/cache_manager";

/** What the screen-side callbacks of trial ads saw, in order. */
export type AdTrialLog = string[];

export interface AdTrials {
  log: AdTrialLog;
  /** Shows an ad of the kind with callbacks that only record; gives `show`'s answer. */
  show(kind: "interstitial" | "rewarded"): Promise<boolean>;
  canShowAd(): Promise<boolean>;
}

declare global {
  // Development builds only: lets a person or an end-to-end test try the ads without a screen that shows one.
  var __MINDVALE_AD_TRIALS__: AdTrials | undefined;
}

/** Installs the trial hook; only the development entry calls this, so production builds leave it out. */
export function exposeAdTrials(): void {
  const log: AdTrialLog = [];
  const record = (entry: string) => () => log.push(entry);
  globalThis.__MINDVALE_AD_TRIALS__ = {
    log,
    // The page may be asked before start-up has opened the cache.
    canShowAd: () => CacheManager.instance.init().then(() => AdsManager.instance.canShowAd()),
    async show(kind) {
      await CacheManager.instance.init();
      const ads = AdsManager.instance;
      if (kind === "rewarded") {
        ads.setRewardedVideoCallbacks(
          record("clicked"),
          (earned) => {
            log.push(`dismissed earned=${earned}`);
            ads.removeRewardVideoCallbacks();
          },
          record("load failed"),
          record("show failed"),
          record("shown"),
        );
        return ads.show(AdType.REWARDED_VIDEO);
      }
      ads.setInterstitialCallbacks(
        record("clicked"),
        () => {
          log.push("closed");
          ads.removeInterstitialCallbacks();
        },
        record("load failed"),
        record("show failed"),
        record("shown"),
      );
      return ads.show(AdType.INTERSTITIAL);
    },
  };
}
