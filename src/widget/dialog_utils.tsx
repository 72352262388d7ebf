import type { ReactNode } from "react";
import { AlertDialog } from "./alert_dialog";
import { ButtonPrimaryOne } from "./button_primary_one";
import { ButtonPrimaryTwo } from "./button_primary_two";
import { ButtonColors } from "../constants/button_colors";
import { NavigationController } from "../utils/navigation_controller";
import { showDialog, type CloseRoute } from "./popup";

export { ProgressDialog } from "./progress_dialog";
export { AppSnackbar } from "./app_snackbar";
export { InAppNotification } from "./in_app_notification";
export { showDialog, showModalBottomSheet, openPopup, type CloseRoute } from "./popup";

export interface AlertDialogOptions {
  positiveButtonText?: string;
  negativeButtonText?: string;
  onPositiveButtonClicked?: () => void;
  isPopScreen?: boolean;
  insetsPadding?: number;
  /** The page that isPopScreen closes: the screen that opened the alert; the top page when not given. */
  screenKey?: number;
}

/**
 * Buttons of an alert; a function gets the dialog's close. An empty list gets the default
 * buttons; an absent list leaves the alert without any.
 */
export type AlertActions<T> = ReactNode[] | ((close: CloseRoute<T>) => ReactNode[]);

/**
 * An alert's way out closes the screen it was opened over, with whatever sits above that screen
 * (another alert, a sheet), never just the route on top: dialogs share the one stack.
 */
export function closeScreen(screenKey: number | undefined, result?: unknown): void {
  if (screenKey !== undefined) NavigationController.instance.popScreen(screenKey, result);
}

/** The shared alerts. Modal alerts close only through their buttons; the no-internet alert yields to back. */
export class DialogUtils {
  showAlertDialog<T = boolean>(
    title: string,
    message: string,
    actions?: AlertActions<T>,
    {
      positiveButtonText = "Close",
      negativeButtonText,
      onPositiveButtonClicked,
      isPopScreen = false,
      insetsPadding = 24,
      screenKey = NavigationController.instance.topPageKey,
    }: AlertDialogOptions = {},
  ): Promise<T | undefined> {
    return showDialog<T>(
      (close) => {
        let buttons = typeof actions === "function" ? actions(close) : actions;
        if (buttons && buttons.length === 0) {
          buttons = [
            negativeButtonText === undefined ? null : (
              <ButtonPrimaryOne
                key="negative"
                {...ButtonColors.grey}
                text={negativeButtonText}
                onPressed={() => close(true as T)}
              />
            ),
            <ButtonPrimaryOne
              key="positive"
              text={positiveButtonText}
              onPressed={() => {
                close();
                onPositiveButtonClicked?.();
                if (isPopScreen) closeScreen(screenKey, true);
              }}
            />,
          ].filter(Boolean);
        }
        return <AlertDialog title={title} html={message} actions={buttons} />;
      },
      { barrierDismissible: false, backDismissible: false, insetPadding: insetsPadding, name: "AlertDialog" },
    );
  }

  showNoInternetAlert({
    popScreen = false,
    screenKey = NavigationController.instance.topPageKey,
  }: { popScreen?: boolean; screenKey?: number } = {}): void {
    void showDialog<void>(
      (close) => (
        <AlertDialog
          title="No Internet"
          text="Check your internet connection and try again."
          actionsBottomPadding={16}
          actions={[
            <ButtonPrimaryTwo
              key="ok"
              text="OK"
              onPressed={() => {
                close();
                if (popScreen) closeScreen(screenKey);
              }}
            />,
          ]}
        />
      ),
      { barrierDismissible: false, backDismissible: true, name: "NoInternetAlert" },
    );
  }
}
