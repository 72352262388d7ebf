/*
 * Collects a country and consent, then signs the player up as a guest or with a Google credential,
 * or upgrades an existing guest. Each attempt builds a new user record, kept in a ref, and passes
 * it to AccountController.register without waiting for the result. The reply comes back as a
 * SignUpEvent, and its status code decides between moving to another screen and showing a dialog.
 * One reply, 460, can lead back into the Google sign-in with forceMigrate set. Handlers read the
 * country, consent and mode through a ref, because they may run after the render that created
 * them.
 */
import { useRef, useState } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { ButtonColors } from "../../constants/button_colors";
import { getCountryMapByCode, type CountryRecord } from "../../constants/countries";
import { ScreenBackground } from "../../widget/screen_background";
import { AccountController } from "../../controller/account_controller";
import { SignUpEvent } from "../../events/account_events";
import { User } from "../../model/user";
import { Analytics } from "../../services/analytics";
import { CacheManager } from "../../utils/cache_manager";
import { deviceId } from "../../platform/device_info";
import { AppSnackbar, showModalBottomSheet } from "../../widget/dialog_utils";
import { NavigationController, type RouteName } from "../../utils/navigation_controller";
import { SocialAuth } from "../../services/social_auth";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { AppCheckBox } from "../../widget/app_check_box";
import appIcon from "../../assets/images/remove/app_icon.svg";
import googleIcon from "../../assets/images/remove/icon_google.svg";
import { useBaseWidgetState, type BaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { CountryListScreen } from "../custom/country_list_screen";
import styles from "./on_boarding_screen.module.css";

const supportEmail = BuildSettings.supportEmail;

/**
 * Used when the sign-in step ends without a credential but does not throw.
 */
export const loginFailedMessage =
  "Oops! It seems there was an issue with your login. Please double-check your credentials and try again. If you continue to experience difficulties, kindly write to us at " +
  `${supportEmail} for assistance.`;

/**
 * Used when something in the Google attempt throws, which includes the user cancelling the account
 * picker.
 */
export const loginErrorMessage =
  "We regret to inform you that the login service is temporarily unavailable. We apologize for the inconvenience caused. Please try again later when the service is restored. If the issue persists, please write to us at " +
  `${supportEmail} for further assistance.`;

/** The welcome screen: country, consent, and guest or Google sign-up; with a route argument, the guest's upgrade. */
export function OnBoardingScreen() {
  const base = useBaseWidgetState();
  const args = useRouteArgs("/OnBoardingScreen");
  // Any argument other than undefined or null switches the screen to upgrade mode; the value
  // itself is not looked at.
  const isUpgrade = args !== undefined && args !== null;
  const [country, setCountry] = useState<CountryRecord>();
  const [consent, setConsent] = useState(false);
  // The record of the latest attempt. The reply handler needs the same object the attempt filled
  // in, and changing it needs no new render, so it is a ref and not state.
  const user = useRef<User>(new User());
  // Handlers that outlive a render read the latest state from here.
  const latest = useRef({ country, consent, isUpgrade, base });
  latest.current = { country, consent, isUpgrade, base };
  // The migrate callback uses signInWithFirebase, which is declared further down; that works
  // because it is called only when the user presses the button, long after the render has
  // finished.
  const signUp = useCall(SignUpEvent, (event) =>
    showSignUpOutcome(event, user.current, latest.current.base, (record) =>
      signInWithFirebase(record.provider ?? "google", { forceMigrate: true, email: record.email }),
    ),
  );

  base.afterFirstLayout(() => {
    const iso = CacheManager.instance.getUser()?.countryISOCode;
    // A code without a country record gives undefined, and the button then keeps its "Select
    // Country" prompt.
    const preselected = iso ? getCountryMapByCode(iso) : undefined;
    if (preselected) setCountry(preselected);
  });

  const _showCountryListDialog = async () => {
    const chosen = await showModalBottomSheet<CountryRecord>(() => _getCountryListObject(), {
      name: "CountryListSheet",
      className: styles.countrySheet,
    });
    // Dismissing the sheet yields no country, and the earlier choice must survive that.
    if (chosen) setCountry(chosen);
  };

  // Reads the country through the ref, so the sheet marks the current choice even if it is built
  // again after a later render.
  const _getCountryListObject = () => (
    <CountryListScreen topInset="env(safe-area-inset-top, 0px)" selectedCountry={latest.current.country} />
  );

  // Reports one problem at a time, country before consent. A migration runs this check again, so
  // it reads the values as they are at that moment.
  const isValid = (): boolean => {
    const { country, consent } = latest.current;
    if (!country) {
      AppSnackbar.show("Select country to continue", { isError: true });
      return false;
    }
    if (!consent) {
      AppSnackbar.show("Please agree to the Terms & Conditions and Privacy Policy to continue.", {
        isError: true,
      });
      return false;
    }
    return true;
  };

  // Call this only after isValid has returned true, since it assumes a country is set. It replaces
  // the record in the ref, so fields of an earlier attempt do not leak into this one. The ISO
  // country code fills two fields: India gives "IN" for both countryISOCode and currencyType.
  const _getUserObject = (provider: string): User => {
    const chosen = latest.current.country!;
    user.current = new User({
      provider,
      countryCode: chosen.countryCode,
      country: chosen.country,
      countryISOCode: chosen.isoCode,
      currencyType: chosen.isoCode,
      isUpgrade: latest.current.isUpgrade,
    });
    return user.current;
  };

  const _signUpAsGuest = () => {
    if (!isValid()) return;
    void signUp.run(async () => {
      const record = _getUserObject("guest");
      record.fcmToken = CacheManager.instance.getFCMToken() ?? null;
      // The device ID has to be on the record before register is called, because the server's
      // limits on accounts go by device.
      record.deviceId = await deviceId();
      // The result is not awaited here; the outcome arrives as a SignUpEvent in the handler given
      // to useCall.
      void AccountController.register(record);
    });
  };

  // An ordinary sign-up passes no options, so forceMigrate stays undefined and the address is not
  // compared. A migration passes the address of the refused attempt, which must be handed over by
  // value because a new record replaces the old one before the comparison.
  const signInWithFirebase = (
    provider: string,
    { email = "", forceMigrate }: { email?: string | null; forceMigrate?: boolean } = {},
  ) => {
    if (!isValid()) return;
    const { base } = latest.current;
    void signUp.run(async () => {
      try {
        const record = _getUserObject(provider);
        // Only "google" opens a sign-in. Another provider leaves the credential undefined and ends
        // in the "Login Failed" dialog.
        const credential = provider === "google" ? await SocialAuth.signInWithGoogle() : undefined;
        if (!credential) {
          void base.showAlertDialog("Login Failed", loginFailedMessage, []);
          // Nothing was sent, so no reply will follow; false sets this exit apart from the path
          // that reaches register, which returns nothing.
          return false;
        }
        if (forceMigrate === true && email !== credential.email) {
          void base.showAlertDialog(
            "Email Mismatch",
            "It looks like you are using different email to migrate the account.",
            [],
          );
          return false;
        }
        record.fcmToken = CacheManager.instance.getFCMToken() ?? null;
        record.email = credential.email;
        record.deviceId = await deviceId();
        // The server trusts the e-mail address only with the platform's ID token beside it.
        void AccountController.register(record, { forceMigrate, idToken: credential.idToken });
        // Set after the register call so that the name is not on the record when register receives
        // it. The username screen later gets this same record and can offer the name as a
        // suggestion.
        record.username = credential.displayName;
      } catch (error) {
        // Logging is not awaited, so a slow log request does not hold back the dialog. Thrown
        // values that are not Error objects are turned into text.
        void Analytics.log(
          "source_google",
          "event_signin_error",
          String(error instanceof Error ? error.message : error),
        );
        void base.showAlertDialog("Login Error", loginErrorMessage, []);
        return false;
      }
    });
  };

  // The guest button is left out in upgrade mode, where the player already is a guest.
  const getAuthButtons = () => (
    <div className={styles.buttons}>
      {isUpgrade ? null : (
        <ButtonPrimaryOne
          text="Play as Guest"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={() => void _signUpAsGuest()}
        />
      )}
      <ButtonPrimaryOne
        {...ButtonColors.white}
        text="Sign in with Google"
        icon={<img src={googleIcon} alt="" width={16} height={16} />}
        width={Number.MAX_SAFE_INTEGER}
        onPressed={() => void signInWithFirebase("google")}
      />
    </div>
  );

  // Returns a click handler for the given route. It uses push and not pushAndClearAll, so
  // onboarding stays on the stack beneath the legal text.
  const push = (route: RouteName) => () => void NavigationController.instance.push(route);

  // The two legal links sit outside the label, so their text is not part of the checkbox's
  // accessible name.
  return (
    <main className={styles.screen}>
      <ScreenBackground />
      <CustomAppBar title={isUpgrade ? "Upgrade Account!" : "Hi, Welcome!"} centerTitle />
      <div className={styles.content}>
        <img className={styles.appIcon} src={appIcon} alt="Mindvale" />
        <button type="button" className={styles.countryButton} onClick={() => void _showCountryListDialog()}>
          <span>{country ? country.country : "Select Country"}</span>
          <span className={styles.dropDown} aria-hidden />
        </button>
        <p className={styles.note}>
          NOTE: Country cannot be changed later. Game features may vary for different countries.
        </p>
        <div className={styles.consent}>
          <AppCheckBox id="onboarding-consent" checked={consent} onChanged={setConsent} />
          <label htmlFor="onboarding-consent">I have read and agree to the </label>
          <span>
            <button
              type="button"
              className={`${styles.link} tap-target`}
              onClick={push("/TermsAndConditionsScreen")}
            >
              Terms &amp; Conditions
            </button>
            {" and "}
            <button
              type="button"
              className={`${styles.link} tap-target`}
              onClick={push("/PrivacyPolicyScreen")}
            >
              Privacy Policy
            </button>
            .
          </span>
        </div>
        {getAuthButtons()}
      </div>
    </main>
  );
}

/** The reply of a sign-up or upgrade, by status code. */
function showSignUpOutcome(
  event: SignUpEvent,
  record: User,
  base: BaseWidgetState,
  migrate: (record: User) => void,
): void {
  // Prefers the server's own text. A reply with status 500 and no error body would read "Error
  // occurred. Status Code: 500".
  const message = event.response?.error?.message ?? `Error occurred. Status Code: ${event.statusCode}`;
  switch (event.statusCode) {
    case 201:
      // A guest goes straight home. A Google sign-up or upgrade goes to the username screen with
      // the record, which by then holds the display name. Both clear the stack, so back does not
      // return to onboarding.
      if (record.provider === "guest") void NavigationController.instance.pushAndClearAll("/HomeScreen");
      else void NavigationController.instance.pushAndClearAll("/EnterUsernameScreen", record);
      return;
    case 417:
      void base.showAlertDialog(
        "Upgrade Failed!",
        "You cannot use already registered email or phone number to upgrade. Please try again with different email.",
        [],
      );
      return;
    // The two refusals share a title but differ in the server's message: 454 for a device with too
    // many accounts, 458 for a second guest on one device.
    case 454:
    case 458:
      void base.showAlertDialog("Multiple Accounts Error", message, (close) => [
        <ButtonPrimaryOne key="ok" text="Ok, I Understand" onPressed={() => close()} />,
      ]);
      return;
    case 460:
      void base.showAlertDialog(
        "Account Already Exists",
        message,
        (close) => [
          <ButtonPrimaryOne
            key="migrate"
            text="Migrate Account"
            onPressed={() => {
              // The alert closes first, because migrating starts a new sign-in that may show a
              // dialog of its own.
              close();
              migrate(record);
            }}
          />,
          <ButtonPrimaryOne
            key="ok"
            {...ButtonColors.grey}
            text="Ok, I Understand"
            onPressed={() => close()}
          />,
        ],
        { insetsPadding: 16 },
      );
      return;
    // Takes every other status, such as 459 for a Google token the server could not verify.
    default:
      void base.showAlertDialog("Server Error", message, []);
  }
}
