/*
 * Gathers the alerts and bottom sheets used across screens, each a thin layer over the dialog
 * utilities that fixes the text, the buttons and what they do. Most methods return a promise
 * carrying the value handed to `close`, so a caller can await the player's answer. The no-internet
 * alert returns nothing, and the share sheet's promise does not wait for the player. Some buttons
 * also navigate or clear the cache, and there the order of the steps matters.
 */
import { mdiShareVariant } from "@mdi/js";
import { lazy, Suspense } from "react";
import { BuildSettings } from "../../constants/build_settings";
import { ButtonColors } from "../../constants/button_colors";
import { shareSheet } from "../../platform/share";
import { CommonUtils } from "../../utils/common_utils";
import { CacheManager } from "../../utils/cache_manager";
import {
  closeScreen,
  DialogUtils,
  showModalBottomSheet,
  type AlertActions,
  type AlertDialogOptions,
} from "../../widget/dialog_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { TextImage } from "../../widget/text_image";
import styles from "./shared_dialogs.module.css";
import { Icon } from "../../widget/icon";

/**
 * `lazy` expects a module with a default export, so the named one is wrapped. The code is fetched
 * when the sheet first renders, and the `Suspense` around it shows nothing until then.
 */
const InvalidCurrencyDialog = lazy(() =>
  import("./invalid_currency_dialog").then((m) => ({ default: m.InvalidCurrencyDialog })),
);

export const accountRemovedMessage =
  "It looks like your account has been removed or deleted from any of the other devices that you signed in with using the same email or phone number. All your previous game data and user information has been deleted and cannot be retained.";
export const accountElsewhereMessage =
  "This account has been configured on an another device. You will no longer have access to this account on this device.";

/** The dialogs and sheets every screen shares through its base state. */
export const SharedDialogs = {
  // The promise gives whatever an action passes to `close`, or undefined when the alert closes
  // without a value; `T` has to match what the actions pass.
  showAlertDialog<T = boolean>(
    title: string,
    message: string,
    actions?: AlertActions<T>,
    options?: AlertDialogOptions,
  ): Promise<T | undefined> {
    return new DialogUtils().showAlertDialog<T>(title, message, actions, options);
  },

  showNoInternetAlert(options?: { popScreen?: boolean; screenKey?: number }): void {
    new DialogUtils().showNoInternetAlert(options);
  },

  /** "Ok" clears the whole store and starts over on the onboarding screen. */
  showAccountNotFoundAlert(statusCode: number): Promise<void | undefined> {
    // Status 453 selects the removed-account text; any other code falls to the text about another
    // device, so callers should come here only for account failures.
    return SharedDialogs.showAlertDialog<void>(
      "Account Not Found",
      statusCode === 453 ? accountRemovedMessage : accountElsewhereMessage,
      () => [
        <ButtonPrimaryOne
          key="ok"
          text="Ok"
          onPressed={() => {
            // The cache is cleared before navigating, so the onboarding screen does not start with
            // the old account's data. `close` is not used here: clearing the route stack is what
            // takes the player away from the alert.
            CacheManager.instance.removeUserCache();
            void NavigationController.instance.pushAndClearAll("/OnBoardingScreen");
          }}
        />,
      ],
    );
  },

  /** A forced update cannot be dismissed: "Update" opens the store and the alert stays. */
  showUpdateAlert(forceUpdate: boolean, whatsNew: string): Promise<boolean | undefined> {
    // `whatsNew` is appended directly after the full stop, so the caller supplies any leading
    // space or line break. The promise gives true for "Update" and false for "Not Now"; with a
    // forced update neither button path settles it.
    return SharedDialogs.showAlertDialog<boolean>(
      "Update Available",
      "A new version of the application is available. Please update the application to get all the new features." +
        whatsNew,
      (close) => {
        const update = (
          <ButtonPrimaryOne
            key="update"
            text="Update"
            onPressed={() => {
              CommonUtils.openAppStore();
              // The store is opened in both cases; only an optional update then closes the alert.
              if (!forceUpdate) close(true);
            }}
          />
        );
        // With a single action there is no button that declines, and the one shown does not call
        // `close`.
        if (forceUpdate) return [update];
        return [
          <ButtonPrimaryOne
            key="not-now"
            {...ButtonColors.grey}
            text="Not Now"
            onPressed={() => close(false)}
          />,
          update,
        ];
      },
    );
  },

  // The default key is read when the method is called, before the alert opens, so it names the
  // page the alert was raised over. Holding that key means "Ignore" closes that page even if the
  // stack has changed by then.
  showUserBannedAlert({
    isPopScreen = false,
    screenKey = NavigationController.instance.topPageKey,
  }: { isPopScreen?: boolean; screenKey?: number } = {}): Promise<void | undefined> {
    return SharedDialogs.showAlertDialog<void>(
      "Account Temporarily Banned",
      "This account has been suspended temporarily from accessing certain content due to suspicious activity. We will monitor and automatically remove the ban if everything seems alright. For any queries, write to us at " +
        BuildSettings.supportEmail,
      (close) => [
        <FlatButtonSecondary
          key="tell-us"
          text="Tell Us"
          onPressed={() => {
            // The alert is closed first, so `close` acts on the alert and not with the feedback
            // screen already above it. `isPopScreen` plays no part on this path.
            close();
            void NavigationController.instance.push("/FeedbackScreen");
          }}
        />,
        <FlatButtonSecondary
          key="ignore"
          text="Ignore"
          onPressed={() => {
            close();
            // Leaving the screen is opt-in: by default "Ignore" just dismisses the alert, and the
            // player stays on the page.
            if (isPopScreen) closeScreen(screenKey);
          }}
        />,
      ],
    );
  },

  /** The currency choice; closes with true once the server has accepted one. */
  showNoCurrencyFoundAlert(): Promise<boolean | undefined> {
    // Barrier and back are both turned off, so the sheet's way out is `onDone`, which the dialog
    // runs after a successful update. A caller that awaits this promise therefore waits through
    // failed attempts too.
    return showModalBottomSheet<boolean>(
      (close) => (
        <div className={styles.sheet}>
          <Suspense fallback={null}>
            <InvalidCurrencyDialog onDone={() => close(true)} />
          </Suspense>
        </div>
      ),
      { barrierDismissible: false, backDismissible: false, name: "InvalidCurrencyDialog" },
    );
  },

  /** The share button sheet; the sheet stays open after the platform sheet is shown. */
  showShareSheet(shareText: string, filePath: string, buttonLabel: string): Promise<void> {
    // The sheet's own promise is dropped on purpose, as it settles only when the sheet closes.
    // Pressing the button hands the file and text to the platform without calling `close`, so the
    // player can share again.
    void showModalBottomSheet<void>(
      () => (
        <div className={styles.sheet}>
          <button
            type="button"
            className={styles.shareButton}
            data-popup-title
            onClick={() => void shareSheet.get().shareFile(filePath, shareText)}
          >
            <TextImage icon={<ShareIcon />} spaceBetween={8} text={buttonLabel} fontWeight={500} />
          </button>
        </div>
      ),
      { barrierDismissible: true, backDismissible: true, name: "ShareSheet" },
    );
    // Already resolved, so a caller that awaits it goes on at once, with the sheet still open; it
    // must not take this as a sign that anything was shared.
    return Promise.resolve();
  },
};

function ShareIcon() {
  return <Icon path={mdiShareVariant} size={16} />;
}
