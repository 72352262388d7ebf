import { AdsManager, AdType } from "../../services/ads_manager";
import { AppSnackbar } from "../../widget/dialog_utils";
import { EventTracker } from "../../services/event_tracker";
import { NavigationController } from "../../utils/navigation_controller";
import { NetworkUtils } from "../../utils/network_utils";
import { sharedDialogs } from "../base/use_base_widget_state";

export const adFailedSnackbar = "Something went wrong while playing ad. Please try again.";

/** The challenge's help words its ad failure its own way. */
const adFailedTexts: Partial<Record<string, string>> = {
  source_challenge_help_timer: "Something went wrong while playing the ad. Please try again.",
};

/** The error notice of a rewarded ad that failed or was not shown, for the screen's usage source. */
export const adFailedText = (source: string): string => adFailedTexts[source] ?? adFailedSnackbar;

/**
 * The screen's interstitial callbacks: each reports under `source`; a close and a failure to
 * load or to show both `end` the ad.
 */
function setInterstitialCallbacks(source: string, end: () => void): void {
  const track = (name: string) => void EventTracker.trackEvent(source, name);
  const failed = () => {
    track("event_interstitial_ad_load_failed");
    end();
  };
  AdsManager.instance.setInterstitialCallbacks(
    () => track("event_interstitial_ad_clicked"),
    () => {
      track("event_interstitial_ad_closed");
      end();
    },
    failed,
    failed,
    () => track("event_interstitial_ad_shown"),
  );
}

/**
 * An interstitial with the screen's reporting callbacks, asked for on the next turn; resolves
 * when the ad manager has answered (true only when one was shown).
 */
export function showInterstitialAd(source: string): Promise<boolean> {
  const ads = AdsManager.instance;
  setInterstitialCallbacks(source, () => ads.removeInterstitialCallbacks());
  return new Promise((resolve) => {
    setTimeout(() => {
      void ads.show(AdType.INTERSTITIAL).then((shown) => {
        if (!shown) ads.removeInterstitialCallbacks();
        resolve(shown);
      });
    }, 0);
  });
}

/**
 * An interstitial before the screen goes on: `next` runs once, when the ad closes, fails, or is
 * not shown at all (advertising off for the country runs no callback, and the player still goes on).
 */
export function showInterstitialThen(source: string, next: () => void): Promise<boolean> {
  const ads = AdsManager.instance;
  let done = false;
  const goOn = () => {
    ads.removeInterstitialCallbacks();
    if (done) return;
    done = true;
    next();
  };
  setInterstitialCallbacks(source, goOn);
  return ads.show(AdType.INTERSTITIAL).then((shown) => {
    if (!shown) goOn();
    return shown;
  });
}

export const noInternetSnackbar = "No Internet Connection. Connect to internet and try again.";

export interface RewardedAdHandlers {
  /** How the player learns there is no connection: the no-internet alert (the default) or a snackbar. */
  offlineNotice?: "alert" | "snackbar";
  /**
   * Runs once the connection is there, right before the ad is asked for (a screen stops its clock);
   * false asks for none, the screen having told the player why (a cool-down).
   */
  beforeAsk?: () => boolean | void;
  onShown?: () => void;
  /** The reward was earned. */
  onEarned: () => void;
  /** The ad was closed before its reward; without this handler that does nothing. */
  onDismissedUnearned?: () => void;
  onFailed?: () => void;
  /** Tells the player of a failure in place of the error notice. */
  tellFailure?: () => void;
}

/** An ask whose connection check is on its way: a second tap meanwhile asks for nothing more. */
let checking = false;

/**
 * Whether a rewarded ad may be asked for now: offline the player is told and nothing is asked,
 * and a screen closed while the connection was checked asks for nothing.
 */
async function mayAsk(handlers: RewardedAdHandlers): Promise<boolean> {
  if (checking) return false;
  checking = true;
  const navigation = NavigationController.instance;
  const asker = navigation.topPageKey;
  let online: boolean;
  try {
    online = await NetworkUtils.isInternetAvailable();
  } finally {
    checking = false;
  }
  if (asker !== undefined && !navigation.routes.some((entry) => entry.key === asker)) return false;
  if (!online) {
    if (handlers.offlineNotice === "snackbar") AppSnackbar.show(noInternetSnackbar, { isError: true });
    else sharedDialogs.showNoInternetAlert();
    return false;
  }
  return handlers.beforeAsk?.() !== false;
}

/**
 * A rewarded ad with the screen's reporting callbacks, once the connection is there: the reward
 * is granted only when earned; a failure reports, tells the player and clears the callbacks, and
 * an ad that was not shown at all (ads off for the country included) tells the player and clears
 * them without the report, once either way. Resolves with whether the ad was shown.
 */
export async function showRewardedAd(source: string, handlers: RewardedAdHandlers): Promise<boolean> {
  if (!(await mayAsk(handlers))) return false;
  const ads = AdsManager.instance;
  const track = (name: string) => void EventTracker.trackEvent(source, name);
  let failureTold = false;
  const tell = () => {
    if (handlers.tellFailure) handlers.tellFailure();
    else AppSnackbar.show(adFailedText(source), { isError: true });
    failureTold = true;
    ads.removeRewardVideoCallbacks();
  };
  const failed = () => {
    track("event_rewarded_ad_load_failed");
    handlers.onFailed?.();
    tell();
  };
  ads.setRewardedVideoCallbacks(
    () => track("event_rewarded_ad_clicked"),
    (earned) => {
      if (!earned) {
        handlers.onDismissedUnearned?.();
        return;
      }
      handlers.onEarned();
      track("event_rewarded_ad_finished");
      ads.removeRewardVideoCallbacks();
    },
    failed,
    failed,
    () => {
      track("event_rewarded_ad_shown");
      handlers.onShown?.();
    },
  );
  const shown = await ads.show(AdType.REWARDED_VIDEO);
  if (!shown && !failureTold) tell();
  return shown;
}
