import { AppConfig } from "./config/app_config";
import { developmentUrlPath } from "./network/development_url_path";
import { browserPushMessaging } from "./platform/development_push_messaging";
import { developmentServer } from "./platform/development_server";
import { localSocialSignIn } from "./platform/local_social_sign_in";
import { RecordingAudio, audioPlayer, howlerAudio } from "./platform/audio";
import { billing } from "./platform/billing";
import { localStoreBilling } from "./platform/local_store_billing";
import { CacheManager } from "./utils/cache_manager";
import { isNativePlatform } from "./platform/native";
import { pushMessaging } from "./platform/push_messaging";
import { socialSignIn } from "./platform/social_sign_in";
import { mainDelegate } from "./app/main_delegate";
import { exposeAdTrials } from "./services/ad_trials";
import { NavigationController, type RouteName } from "./utils/navigation_controller";
import { setTestTiming, type LiveChannelTiming } from "./network/live/live_channel";
import { adProvider, localAdProvider, type AdKind } from "./platform/ads";

declare global {
  // Lets the end-to-end tests point the development build at their own server.
  var __MINDVALE_DEV_API__: string | undefined;
  // Lets the end-to-end tests shorten the live channels' retry, so none waits out the real one.
  var __MINDVALE_LIVE_TIMING__: Partial<LiveChannelTiming> | undefined;
  // Lets the end-to-end tests shorten the stand-in ads, so none waits out a real 5 s video.
  var __MINDVALE_AD_TIMING__: Partial<Record<AdKind, number>> | undefined;
  // Development builds only: opens a route by name, for screens no other screen leads to yet.
  var __MINDVALE_DEV__:
    | {
        push(routeName: string, args?: unknown): void;
        top(): { name: string; args: unknown } | undefined;
        popUntil(routeName: string): void;
      }
    | undefined;
  // Development builds only: what the games asked the sound player to play.
  var __MINDVALE_AUDIO__: RecordingAudio | undefined;
}

/**
 * The development entry: the development table, pointed at the local server, and in the
 * browser that server's stand-ins for cloud sign-in, cloud push and the store. None of this is in the
 * production build, whose entry imports none of it.
 */
AppConfig.urlPath = developmentUrlPath(globalThis.__MINDVALE_DEV_API__ ?? import.meta.env.VITE_API_BASE);
developmentServer.locate = () => AppConfig.urlPath.baseUrl;
if (globalThis.__MINDVALE_LIVE_TIMING__) setTestTiming(globalThis.__MINDVALE_LIVE_TIMING__);
if (!isNativePlatform()) {
  if (globalThis.__MINDVALE_AD_TIMING__)
    adProvider.use(localAdProvider({ durationMs: globalThis.__MINDVALE_AD_TIMING__ }));
  socialSignIn.use(localSocialSignIn());
  pushMessaging.use(browserPushMessaging(() => developmentServer.baseUrl()));
  billing.use(
    localStoreBilling({ currencyCode: () => CacheManager.instance.getCountryConfig().currencyCode }),
  );
}
exposeAdTrials();
globalThis.__MINDVALE_AUDIO__ = new RecordingAudio(howlerAudio());
audioPlayer.use(globalThis.__MINDVALE_AUDIO__);
globalThis.__MINDVALE_DEV__ = {
  push: (routeName, args) => void NavigationController.instance.push(routeName as RouteName, args),
  top: () => {
    const top = NavigationController.instance.top;
    return top && { name: top.name, args: top.args };
  },
  popUntil: (routeName) => NavigationController.instance.popUntil(routeName),
};
void mainDelegate();
