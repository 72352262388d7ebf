import { BuildSettings } from "../../constants/build_settings";
import { UserController } from "../../controller/user_controller";
import { compareVersions } from "../../lib/app_version";
import { Preferences } from "../../model/preferences";
import { NetworkManager } from "../../network/network_manager";
import { appLinks } from "../../platform/app_links";
import { deviceInfo } from "../../platform/device_info";
import { AdsManager } from "../../services/ads_manager";
import { NotificationManager } from "../../services/notification_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { showDialog, showModalBottomSheet } from "../../widget/popup";
import { sharedDialogs } from "../base/use_base_widget_state";
import { OnboardNotificationDialog } from "../custom/onboard_notification_dialog";
import { PromotionalBannerView } from "../custom/promotional_banner_view";
import { RateUsDialog } from "../custom/rate_us_dialog";
import { UserSourcesConfirmationView } from "../custom/user_sources_confirmation_view";
import { deepLinkTarget } from "./deep_links";
import { NotificationPermissionDialog, TermsConsentSheet } from "./home_sheets";

/** What the checks need of the home screen that runs them. */
export interface StartupHost {
  /** The home screen's route carries an argument (the splash's): the starting link is opened. */
  readonly routeHasArgument: boolean;
  /** The home screen is still on the stack; the chain ends once it is gone. */
  alive(): boolean;
  /** Runs `work` after `ms` unless the home screen has gone by then. */
  later(ms: number, work: () => void): void;
  /** Keeps the later-links subscription, cancelled with the screen. */
  keepLinkSubscription(cancel: () => void): void;
}

export const rateUsEveryLaunches = 50;
export const multipleAccountsDelayMs = 1000;

const lockedSheet = { barrierDismissible: false, backDismissible: false } as const;

export const accountNotFoundText = () =>
  "This account is no longer available on this device. This is likely because you have migrated this account to another device. Please write to us at " +
  BuildSettings.supportEmail +
  " for any queries.";

/** Opens one link: only the listed paths, each route through its checked outside-input reader. */
export function openAppLink(link: string): void {
  const target = deepLinkTarget(link);
  if (target) void NavigationController.instance.pushExternal(target.route, target.arg);
}

async function showUpdateAlertIfApplicable(): Promise<void> {
  const cache = CacheManager.instance;
  const { version, buildNumber } = await deviceInfo.get().packageInfo();
  const config = cache.getConfig();
  const older = compareVersions(`${version}.${buildNumber}`, config.androidLatestAppVersion) === -1;
  if (!older || cache.getBool("key_update_alert_shown")) return;
  cache.putBool("key_update_alert_shown", true);
  // A forced alert never closes, so the chain ends here.
  await sharedDialogs.showUpdateAlert(config.forceUpdateAndroidApp, config.whatsNewAndroid);
}

/** Also run again after every successful user update. */
export async function checkUnsupportedCountryAlert(): Promise<void> {
  const user = CacheManager.instance.getUser();
  const country = CacheManager.instance.getCountryConfig();
  if (!user || country.isoCode === user.countryISOCode || user.currencyType) return;
  await sharedDialogs.showNoCurrencyFoundAlert();
}

async function checkForMultipleAccounts(host: StartupHost): Promise<void> {
  const deviceId = await CommonUtils.getDeviceId();
  const user = CacheManager.instance.getUser();
  if (user?.deviceId && deviceId === user.deviceId) {
    host.later(multipleAccountsDelayMs, () => {
      const accounts = CacheManager.instance.getUser()?.accounts ?? [];
      if (accounts.length > 1)
        void NavigationController.instance.pushAndClearAll("/MultipleAccountsScreen", accounts);
    });
    return;
  }
  // Only its button, which replaces the whole stack, ends this alert.
  await sharedDialogs.showAlertDialog<void>("Account Not Found", accountNotFoundText(), () => [
    <ButtonPrimaryOne
      key="ok"
      text="Ok, I Understand"
      onPressed={() => {
        CacheManager.instance.removeUserCache();
        void NavigationController.instance.pushAndClearAll("/OnBoardingScreen");
      }}
    />,
  ]);
}

async function showRateUsDialog(): Promise<void> {
  const cache = CacheManager.instance;
  const launches = cache.getInt("key_launch_count");
  if (launches < 1 || launches % rateUsEveryLaunches !== 0 || cache.getBool("key_rate_dialog_shown")) return;
  cache.putBool("key_rate_dialog_shown", true);
  await showDialog<boolean>((close) => <RateUsDialog close={close} />, {
    ...lockedSheet,
    name: "RateUsDialog",
  });
}

async function showTCConsentForm(): Promise<void> {
  const latest = CacheManager.instance.getConfig().latestTCVersion;
  if (latest === (CacheManager.instance.getUser()?.latestTCVersion ?? "")) return;
  await showModalBottomSheet<boolean>(
    (close) => (
      <TermsConsentSheet
        onAgreed={() => {
          close(true);
          // The outcome is not looked at: a failed agreement only brings the sheet back next time.
          void UserController.agreeTC(latest);
        }}
      />
    ),
    { ...lockedSheet, name: "TermsConsentSheet" },
  );
}

async function showSourceConfirmationDialog(): Promise<void> {
  if (CacheManager.instance.getUser()?.source) return;
  await showModalBottomSheet<boolean>((close) => <UserSourcesConfirmationView close={close} />, {
    ...lockedSheet,
    name: "UserSourcesConfirmationView",
  });
}

async function askNotificationPermission(): Promise<void> {
  const cache = CacheManager.instance;
  if (!cache.getBool("key_notification_walkthrough_shown")) {
    await showDialog<boolean>(
      (close) => (
        <NotificationPermissionDialog
          body={<OnboardNotificationDialog />}
          onGotIt={async () => {
            cache.putBool("key_notification_walkthrough_shown", true);
            cache.putBool("key_live_chat_notification_shown", true);
            await NotificationManager.instance.requestMessagingPermission();
            close(true);
          }}
        />
      ),
      { ...lockedSheet, name: "NotificationPermissionDialog" },
    );
    return;
  }
  await NotificationManager.instance.requestMessagingPermission();
  if (cache.getBool("key_live_chat_notification_shown")) return;
  cache.putBool("key_live_chat_notification_shown", true);
  const user = cache.getUser();
  if (!user?.preferences) return;
  const copy = Preferences.fromJson(user.preferences.toJson());
  copy.liveChatNotification = true;
  void UserController.updatePreference(copy);
}

export async function checkForPromotionalContent(): Promise<void> {
  const cache = CacheManager.instance;
  try {
    const banner = cache.getCountryConfig().promotionalBanners[0];
    if (!banner?.fileUrl || cache.getString("KEY_FROM") !== "splash" || !/^https?:/i.test(banner.fileUrl))
      return;
    const bytes = await NetworkManager.instance.downloadFileBytes(banner.fileUrl);
    // A file that cannot be fetched shows no banner; the rest of the chain goes on.
    if (!bytes) return;
    // A tap outside is refused; back closes it, as a dialog does.
    void showDialog<void>((close) => <PromotionalBannerView content={banner} bytes={bytes} close={close} />, {
      barrierDismissible: false,
      insetPadding: 0,
      // The banner is a picture in the page's corner, not a panel.
      bare: true,
      name: "PromotionalBannerView",
    });
  } finally {
    cache.putString("KEY_FROM", "home");
  }
}

async function initDeepLinks(host: StartupHost): Promise<void> {
  const links = appLinks.get();
  const initial = await links.getInitialLink();
  if (!host.alive()) return;
  if (initial && host.routeHasArgument) openAppLink(initial);
  host.keepLinkSubscription(links.onLink(openAppLink));
}

async function startAdvertising(): Promise<void> {
  if (CacheManager.instance.getBool("key_is_registered") && CacheManager.instance.getUser())
    await AdsManager.instance.init();
}

/** The one-shot checks, in their order; each waits for the one before. */
export const startupChecks: readonly ((host: StartupHost) => Promise<void>)[] = [
  showUpdateAlertIfApplicable,
  checkUnsupportedCountryAlert,
  checkForMultipleAccounts,
  showRateUsDialog,
  showTCConsentForm,
  showSourceConfirmationDialog,
  askNotificationPermission,
  checkForPromotionalContent,
  initDeepLinks,
  () => NotificationManager.instance.checkInitialMessage(),
  startAdvertising,
];

export async function runStartupChecks(host: StartupHost): Promise<void> {
  for (const check of startupChecks) {
    if (!host.alive()) return;
    await check(host);
  }
}
