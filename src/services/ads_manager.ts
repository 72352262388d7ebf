import { AppConfig } from "../config/app_config";
import { GetAdConfig } from "../config/get_ad_config";
import { AdShownEvent } from "../events/app_events";
import type { CountryConfig } from "../model/country_config";
import type { RemoteAppConfig } from "../model/remote_app_config";
import { adProvider, type AdEvents, type AdKind, type AdProvider, type LoadedAd } from "../platform/ads";
import { CacheManager } from "../utils/cache_manager";
import { EventHandler } from "../utils/event_handler";
import { EventTracker } from "./event_tracker";

export const AdType = {
  INTERSTITIAL: "INTERSTITIAL",
  REWARDED_VIDEO: "REWARDED_VIDEO",
} as const;
export type AdType = (typeof AdType)[keyof typeof AdType];

type Callback = () => void;

/** The handlers of the screen showing an interstitial. */
export class InterstitialAdCallback {
  constructor(
    readonly onLoadFailed?: Callback,
    readonly onShown?: Callback,
    readonly onShowFailed?: Callback,
    readonly onClicked?: Callback,
    readonly onClosed?: Callback,
  ) {}
}

/** The handlers of the screen showing a rewarded ad; `onDismissed` learns whether the reward was earned. */
export class RewardedAdCallback {
  constructor(
    readonly onLoadFailed?: Callback,
    readonly onShown?: Callback,
    readonly onShowFailed?: Callback,
    readonly onDismissed?: (earned: boolean) => void,
    readonly onClicked?: Callback,
  ) {}
}

/** The handlers common to both kinds, read from the record installed when each fires. */
interface KindCallbacks {
  onLoadFailed?: Callback;
  onShown?: Callback;
  onShowFailed?: Callback;
  onClicked?: Callback;
  onEnd(earned: boolean): void;
}

/** One kind's ad held ready, and its load under way. */
interface AdSlot {
  kind: AdKind;
  /** The ad held ready; none until a load succeeds, and again once it was shown. */
  ad?: LoadedAd;
  loading?: Promise<boolean>;
  callbacks(): KindCallbacks;
}

const lastShownKey = {
  [AdType.INTERSTITIAL]: "key_last_interstitial_shown",
  [AdType.REWARDED_VIDEO]: "key_last_rewarded_shown",
} as const;

/**
 * Loads and shows interstitial and rewarded ads, one of each kind held ready,
 * and hands each ad's life to the callbacks the showing screen installed.
 */
export class AdsManager {
  private static _instance?: AdsManager;

  /** How long `show` waits for an ad to load and come on screen before it reports none. */
  static showTimeoutMs = 20_000;

  static get instance(): AdsManager {
    return (AdsManager._instance ??= new AdsManager());
  }

  /** Drops the singleton, as in a new process (tests). */
  static resetInstance(): void {
    AdsManager._instance = undefined;
  }

  interstitialCallback?: InterstitialAdCallback;
  rewardedCallback?: RewardedAdCallback;
  adsInitTime?: string;

  private initDone = false;
  private _countryConfig?: CountryConfig;
  private _appConfig?: RemoteAppConfig;
  private readonly provider: AdProvider;
  private readonly interstitial: AdSlot;
  private readonly rewarded: AdSlot;

  private constructor() {
    this.provider = adProvider.get();
    this.interstitial = {
      kind: "interstitial",
      callbacks: () => {
        const c = this.interstitialCallback;
        return { ...c, onEnd: () => c?.onClosed?.() };
      },
    };
    this.rewarded = {
      kind: "rewarded",
      callbacks: () => {
        const c = this.rewardedCallback;
        return { ...c, onEnd: (earned) => c?.onDismissed?.(earned) };
      },
    };
    this.provider.initialize().catch((error: unknown) => console.warn("Ad service start failed", error));
    void this._precacheInterstitialAd();
    void this._precacheRewardedAd();
  }

  /** Snapshots of the cached configuration, taken at first use and kept for the process. */
  get countryConfig(): CountryConfig {
    return (this._countryConfig ??= CacheManager.instance.getCountryConfig());
  }

  get appConfig(): RemoteAppConfig {
    return (this._appConfig ??= CacheManager.instance.getConfig());
  }

  async init(): Promise<void> {
    if (this.initDone) return;
    this.initDone = true;
    this.adsInitTime = new Date().toISOString();
  }

  setInterstitialCallbacks(
    onClicked?: Callback,
    onClosed?: Callback,
    onLoadFailed?: Callback,
    onShowFailed?: Callback,
    onShown?: Callback,
  ): void {
    this.interstitialCallback = new InterstitialAdCallback(
      onLoadFailed,
      onShown,
      onShowFailed,
      onClicked,
      onClosed,
    );
  }

  setRewardedVideoCallbacks(
    onClicked?: Callback,
    onDismissed?: (earned: boolean) => void,
    onLoadFailed?: Callback,
    onShowFailed?: Callback,
    onShown?: Callback,
  ): void {
    this.rewardedCallback = new RewardedAdCallback(
      onLoadFailed,
      onShown,
      onShowFailed,
      onDismissed,
      onClicked,
    );
  }

  removeInterstitialCallbacks(): void {
    this.interstitialCallback = undefined;
  }

  removeRewardVideoCallbacks(): void {
    this.rewardedCallback = undefined;
  }

  /** True only when an ad of that kind came on screen. */
  async show(type: AdType): Promise<boolean> {
    if (this.countryConfig.enableAds !== true) return false;
    const shown = await (type === AdType.INTERSTITIAL ? this._showInterstitialAd() : this._showRewardedAd());
    if (shown) {
      CacheManager.instance.putInt(lastShownKey[type], Date.now());
      EventHandler.instance.emit(new AdShownEvent());
    } else {
      void EventTracker.trackEvent("source_ad", `event_ad_show_fail@${this.adsInitTime ?? "null"}`);
    }
    return shown;
  }

  /** How long a rewarded ad runs before its reward, as far as the ad service tells; 0 when unknown. */
  get rewardedRunMs(): number {
    return this.provider.rewardedRunMs ?? 0;
  }

  /** Whether the cool-down since the last rewarded ad has passed; a player who never watched one may. */
  canShowAd(): boolean {
    const last = CacheManager.instance.getInt("key_last_rewarded_shown");
    const minutes = Math.trunc((Date.now() - last) / 60_000);
    return minutes >= this.appConfig.countryConfig.rewardedAdIntervalTimeInMin;
  }

  _precacheInterstitialAd(): Promise<boolean> {
    return this.precache(this.interstitial);
  }

  _precacheRewardedAd(): Promise<boolean> {
    return this.precache(this.rewarded);
  }

  _showInterstitialAd(): Promise<boolean> {
    return this.showBounded(this.interstitial);
  }

  _showRewardedAd(): Promise<boolean> {
    return this.showBounded(this.rewarded);
  }

  private precache(slot: AdSlot): Promise<boolean> {
    // One load per kind at a time: a show that finds a load under way waits for that one.
    slot.loading ??= this.load(slot).finally(() => {
      slot.loading = undefined;
    });
    return slot.loading;
  }

  private async load(slot: AdSlot): Promise<boolean> {
    const units = AppConfig.isProduction ? GetAdConfig.currentPlatform : GetAdConfig.currentPlatformTesting;
    const unitId = slot.kind === "interstitial" ? units.interstitialAdUnitId : units.rewardedAdUnitId;
    try {
      const ad = await this.provider.load(slot.kind, unitId);
      console.info(`Ad loaded: ${ad.name}`);
      slot.ad = ad;
      return true;
    } catch (error) {
      console.warn(`The ${slot.kind} ad did not load`, error);
      return false;
    }
  }

  private clear(slot: AdSlot): void {
    slot.ad = undefined;
    void this.precache(slot);
  }

  /**
   * An advertising service that never answers would leave the screen waiting for
   * ever; after the bound the showing counts as failed and its late events are ignored.
   */
  private showBounded(slot: AdSlot): Promise<boolean> {
    const attempt = { abandoned: false, ad: undefined as LoadedAd | undefined };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => {
        attempt.abandoned = true;
        console.warn(`The ${slot.kind} ad did not answer in time`);
        if (attempt.ad) {
          attempt.ad.dispose();
          if (slot.ad === attempt.ad) this.clear(slot);
        }
        resolve(false);
      }, AdsManager.showTimeoutMs);
    });
    return Promise.race([this.showAd(slot, attempt), timeout]).finally(() => clearTimeout(timer));
  }

  private async showAd(slot: AdSlot, attempt: { abandoned: boolean; ad?: LoadedAd }): Promise<boolean> {
    if (!slot.ad && !(await this.precache(slot))) {
      if (attempt.abandoned) return false;
      slot.callbacks().onLoadFailed?.();
    }
    if (attempt.abandoned) return false;
    const ad = slot.ad;
    if (!ad) {
      this.clear(slot);
      return false;
    }
    attempt.ad = ad;
    return new Promise<boolean>((resolve) => {
      let earned = false;
      const end = () => {
        ad.dispose();
        if (slot.ad === ad) this.clear(slot);
      };
      const live = (handler: () => void) => () => {
        if (!attempt.abandoned) handler();
      };
      const events: AdEvents = {
        onShown: live(() => {
          slot.callbacks().onShown?.();
          resolve(true);
        }),
        onImpression: () => {},
        onFailedToShow: live(() => {
          end();
          slot.callbacks().onShowFailed?.();
          resolve(false);
        }),
        onDismissed: live(() => {
          end();
          slot.callbacks().onEnd(earned);
        }),
        onClicked: live(() => slot.callbacks().onClicked?.()),
        onRewardEarned: live(() => {
          earned = true;
        }),
      };
      ad.show(events);
    });
  }
}
