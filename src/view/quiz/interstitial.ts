import { AdsManager, AdType } from "../../utils/ads_manager";
import { EventTracker } from "../../utils/event_tracker";

/**
 * An interstitial with the screen's reporting callbacks, asked for on the next turn; resolves
 * when the ad manager has answered (true only when one was shown).
 */
export function showInterstitialAd(source: string): Promise<boolean> {
  const ads = AdsManager.instance;
  const track = (name: string) => void EventTracker.trackEvent(source, name);
  ads.setInterstitialCallbacks(
    () => track("event_interstitial_ad_clicked"),
    () => {
      track("event_interstitial_ad_closed");
      ads.removeInterstitialCallbacks();
    },
    undefined,
    undefined,
    () => track("event_interstitial_ad_shown"),
  );
  return new Promise((resolve) => {
    setTimeout(() => {
      void ads.show(AdType.INTERSTITIAL).then((shown) => {
        if (!shown) ads.removeInterstitialCallbacks();
        resolve(shown);
      });
    }, 0);
  });
}
