/*
 * Shows the settings as four sections and carries out the changes that need no screen of their
 * own: notification switches, country and referral code. Each of these has its own useCall, which
 * starts a UserController request and gets the reply as an event. After an accepted change the
 * handlers read the cached user again, so the cache, not the screen's state, is the source of what
 * is shown. The switches work on a copy and stay locked until the notification permission is
 * known. The other entries push a route or hand over to a helper.
 */
import { mdiAccount, mdiBell, mdiDotsHorizontalCircle, mdiHelpCircle, mdiInformation } from "@mdi/js";
import { useEffect, useRef, useState } from "react";
import { BuildSettings } from "../../constants/build_settings";
import type { CountryRecord } from "../../constants/countries";
import { UserController } from "../../controller/user_controller";
import { UpdatePreferencesEvent, UpdateUserEvent } from "../../events/account_events";
import { AddCoinsEvent } from "../../events/quiz_events";
import { Preferences } from "../../model/preferences";
import { User } from "../../model/user";
import { appSettings } from "../../platform/app_settings";
import { shareInvitation } from "../../widget/share_text";
import { NotificationManager } from "../../services/notification_manager";
import { CacheManager } from "../../utils/cache_manager";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController, type RouteName } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/app_snackbar";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { DialogUtils } from "../../widget/dialog_utils";
import { Icon } from "../../widget/icon";
import { showDialog, showModalBottomSheet, type CloseRoute } from "../../widget/popup";
import { ScreenBackground } from "../../widget/screen_background";
import { CountryListScreen } from "../custom/country_list_screen";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { openAccountUpgrade } from "../profile/rename_username";
import { EnterReferralCodeDialog } from "./enter_referral_code_dialog";
import { EntryRow, SectionHeader, SwitchRow } from "./settings_rows";
import styles from "./settings_screen.module.css";

/**
 * The preferences this screen may change; each one indexes the preferences record.
 */
type Flag = "newContestNotification" | "newChallengeNotification" | "liveChatNotification";

/**
 * Shown in this order; the flag is also the row's React key, so it must not occur twice.
 */
export const notificationSwitches: { title: string; subtitle: string; flag: Flag }[] = [
  {
    title: "Contest",
    subtitle: "Get notified when a new contest is available and results are announced",
    flag: "newContestNotification",
  },
  {
    title: "Challenge",
    subtitle: "Get notified when someone challenges you and results are announced",
    flag: "newChallengeNotification",
  },
  {
    title: "Live Chat",
    subtitle: "Get notified when someone sends a message when you are away",
    flag: "liveChatNotification",
  },
];

/** A record of its own, so a switch never changes the cached user's preferences in place. */
const copyOf = (preferences: Preferences | null | undefined) =>
  Preferences.fromJson((preferences ?? new Preferences()).toJson());

/**
 * With the code MINE1 the text goes on after the address with ". Use this code MINE1 after
 * registering"; with null, undefined or "" it ends there with a full stop.
 */
export const shareAppText = (referralCode: string | null | undefined) =>
  "Hey! Join Mindvale to win vouchers and rewards everyday. The UI is user-friendly, making it easy to use. Don't miss it. Get the app at " +
  `${BuildSettings.webHost}/install.html` +
  (referralCode
    ? `. Use this code ${referralCode} after registering with the app to get your referral rewards.`
    : ".");

const referralAddedText = "Your referral reward has been successfully added. Enjoy playing Mindvale";

/** The player's settings: account, notification preferences, help pages and the rest. */
export function SettingsScreen() {
  const base = useBaseWidgetState();
  const navigation = NavigationController.instance;
  // Without a cached user an empty one stands in, so the screen can still render.
  const [user, setUser] = useState(() => CacheManager.instance.getUser() ?? new User());
  // Holds what the switches show, which may run ahead of the cache while a change is on its way.
  const [preferences, setPreferences] = useState(() => copyOf(user.preferences));
  // Starts false, so the switches take no change before the permission has been read. It is not
  // simply the opposite of the denied flag: until the answer comes, both can be false, which locks
  // the switches without a warning.
  const [notificationsAllowed, setNotificationsAllowed] = useState(false);
  const [permissionDenied, setPermissionDenied] = useState(
    () => NotificationManager.instance.notificationSettings?.authorizationStatus === "denied",
  );
  // The close function of the open referral dialog. The claim's reply arrives outside the dialog's
  // builder and needs it to close the dialog; it is undefined while none is open.
  const referralDialog = useRef<CloseRoute<void> | undefined>(undefined);

  // Tells a late permission answer whether the screen is still there.
  const mounted = useRef(true);

  // Reads the cache at each call, so a handler gets the values as they stand after the reply and
  // not those of an earlier render.
  const savedPreferences = () => copyOf(CacheManager.instance.getUser()?.preferences);

  const _getNotificationPermissionStatus = async () => {
    const status = await NotificationManager.instance.getForceAuthorizationStatus();
    // The screen may have been left during the await; the answer is then dropped.
    if (!mounted.current) return;
    // Only "denied" locks the switches and brings up the warning; any other status opens them.
    setNotificationsAllowed(status !== "denied");
    setPermissionDenied(status === "denied");
  };

  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would leave the ref false.
    mounted.current = true;
    void _getNotificationPermissionStatus();
    return () => {
      mounted.current = false;
    };
  }, []);
  // The player may come back from the app settings with another permission, so it is read again on
  // each resume.
  base.onResume(() => void _getNotificationPermissionStatus());

  const preferenceCall = useCall(
    UpdatePreferencesEvent,
    (event) => {
      // A refusal only adds the message; both outcomes go on to copy the cached values.
      if (event.statusCode !== 200)
        AppSnackbar.show("Error while updating preference. Try again later.", { isError: true });
      // Accepted: the server's values; refused: the last saved ones.
      setPreferences(savedPreferences());
    },
    {
      // A switch that was not sent goes back, so it never shows what the server does not hold.
      onOffline: () => {
        setPreferences(savedPreferences());
        new DialogUtils().showNoInternetAlert();
      },
    },
  );

  const _updatePreferences = (flag: Flag, value: boolean) => {
    // One change at a time: a press during a running call is dropped, so no change is built on
    // values the server may still refuse.
    if (preferenceCall.busy) return;
    // The change goes into a fresh copy, which is shown at once and sent. If Contest is turned off
    // and the server refuses, the handler puts the cached value back and the switch turns on
    // again.
    const next = copyOf(preferences);
    next[flag] = value;
    setPreferences(next);
    void preferenceCall.run(() => UserController.updatePreference(next));
  };

  const countryCall = useCall(UpdateUserEvent, (event) => {
    if (event.statusCode === 200) {
      AppSnackbar.show("Country updated successfully. Game features may vary depending on the country.");
      // Takes the updated user from the cache; a refusal leaves the shown user alone.
      setUser(CacheManager.instance.getUser() ?? new User());
    } else AppSnackbar.show("Error while updating country. Try again later.", { isError: true });
  });

  const _showCountryListDialog = async () => {
    const chosen = await showModalBottomSheet<CountryRecord>(
      () => <CountryListScreen topInset="env(safe-area-inset-top, 0px)" />,
      { name: "CountryListSheet" },
    );
    // The sheet was closed without a choice, so nothing is sent.
    if (!chosen) return;
    // A new user with just these two fields, so the update does not carry along the rest of the
    // cached one.
    const change = new User();
    change.country = chosen.country;
    change.countryISOCode = chosen.isoCode;
    void countryCall.run(() => UserController.updateUser(change));
  };

  // Handles the reply to a claimed code. Only 200 closes the dialog; after any other status it
  // stays open for another code.
  const referralCall = useCall(AddCoinsEvent, (event) => {
    switch (event.statusCode) {
      case 200: {
        AppSnackbar.show(referralAddedText);
        // The fresh user has a referred code, which removes the Enter Referral Code entry. If the
        // cache holds none, the user shown so far is kept.
        setUser(CacheManager.instance.getUser() ?? user);
        referralDialog.current?.();
        return;
      }
      case 400:
        AppSnackbar.show("Invalid referral code.", { isError: true });
        return;
      // Here the server's own message is shown, in an alert over the code dialog, for instance
      // when players enter their own code.
      case 409:
        void base.showAlertDialog("", event.response?.error?.message ?? "", []);
        return;
      default:
        AppSnackbar.show("Couldn't add referral reward at the moment. Please try again later.", {
          isError: true,
        });
    }
  });

  const _showReferralCodeDialog = () =>
    void showDialog<void>(
      (close) => {
        // Stored each time the dialog is built, so the reply handler has the current close
        // function.
        referralDialog.current = close;
        return (
          <div className={styles.referralDialog}>
            <h2 data-popup-title>Enter Referral Code</h2>
            <EnterReferralCodeDialog
              onCancel={() => close()}
              onCodeEntered={(code) => void referralCall.run(() => UserController.claimReferralBonus(code))}
            />
          </div>
        );
      },
      { barrierDismissible: false, name: "EnterReferralCodeDialog" },
    ).then(() => {
      // Runs however the dialog was closed. A reply that arrives after Cancel then finds nothing
      // to close.
      referralDialog.current = undefined;
    });

  // Returns the press handler instead of navigating, so `open("/FAQScreen")` can be called during
  // render.
  const open = (route: RouteName) => () => void navigation.push(route);

  // Entries depend on the user: Change Country needs an administrator, Upgrade Account a guest,
  // and Enter Referral Code a player without a referred code. A preference that was never set
  // counts as on. The locked switches are only marked as disabled, so their change handler checks
  // the permission itself.
  const sections = [
    <section key="account" className={styles.section} aria-label="Account">
      <SectionHeader icon={mdiAccount} title="Account" />
      {user.isAdmin ? (
        <EntryRow label="Change Country" onPress={() => void _showCountryListDialog()} />
      ) : null}
      {user.isAuthenticated === 0 ? (
        <EntryRow label="Upgrade Account" onPress={() => void openAccountUpgrade()} />
      ) : null}
      <EntryRow label="Delete Account" onPress={open("/DeleteUserScreen")} />
    </section>,
    <section key="notifications" className={styles.section} aria-label="Notifications">
      <SectionHeader icon={mdiBell} title="Notifications" />
      {permissionDenied ? (
        <p className={styles.warning} role="alert">
          <Icon path={mdiInformation} size={16} className={styles.warningIcon} />
          App notifications is turned off. Allow Mindvale to send notification in app settings.
          <br />
          <button type="button" className={styles.link} onClick={() => void appSettings.get().open()}>
            Open App Settings
          </button>
        </p>
      ) : null}
      <div
        className={styles.switches}
        data-locked={notificationsAllowed ? undefined : ""}
        aria-disabled={!notificationsAllowed}
      >
        {notificationSwitches.map(({ title, subtitle, flag }) => (
          <SwitchRow
            key={flag}
            title={title}
            subtitle={subtitle}
            checked={preferences[flag] ?? true}
            onChange={(value) => notificationsAllowed && _updatePreferences(flag, value)}
          />
        ))}
      </div>
    </section>,
    <section key="help" className={styles.section} aria-label="Help">
      <SectionHeader icon={mdiHelpCircle} title="Help" />
      <EntryRow label="About" onPress={open("/AboutUsScreen")} />
      <EntryRow label="FAQ" onPress={open("/FAQScreen")} />
      <EntryRow label="Feedback" onPress={open("/FeedbackScreen")} />
      <EntryRow label="Privacy Policy" onPress={open("/PrivacyPolicyScreen")} />
      <EntryRow label="Terms and Conditions" onPress={open("/TermsAndConditionsScreen")} />
    </section>,
    <section key="others" className={styles.section} aria-label="Others">
      <SectionHeader icon={mdiDotsHorizontalCircle} title="Others" />
      <EntryRow label="Rate Us" onPress={() => CommonUtils.openAppStore()} />
      <EntryRow label="Share App" onPress={() => void shareInvitation(shareAppText(user.referralCode))} />
      <EntryRow label="Invite Friends & Earn" onPress={open("/InviteFriendsScreen")} />
      {user.referredCode ? null : <EntryRow label="Enter Referral Code" onPress={_showReferralCodeDialog} />}
      <EntryRow label="Attributions" onPress={open("/AttributionsScreen")} />
    </section>,
  ];

  return (
    <main className={styles.screen}>
      <ScreenBackground />
      <CustomAppBar title="Settings" />
      <div className={`${styles.list} no-glow-scroll`}>{sections}</div>
    </main>
  );
}
