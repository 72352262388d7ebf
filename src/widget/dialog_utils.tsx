import type { ReactNode } from "react";
import { AlertDialog } from "./alert_dialog";
import { ButtonPrimaryOne } from "./button_primary_one";
import { ButtonPrimaryTwo } from "./button_primary_two";
import { ButtonColors } from "../constants/button_colors";
import { NavigationController, type PopupOptions } from "../utils/navigation_controller";

export { ProgressDialog } from "./progress_dialog";
export { AppSnackbar } from "./app_snackbar";
export { InAppNotification } from "./in_app_notification";
export { NetworkUtils } from "../utils/network_utils";

export type CloseRoute<T> = (result?: T) => void;

/**
 * Pushes a popup route over the page beneath; the promise completes with what the popup is
 * closed with. Like a platform dialog it yields to back and to a tap outside unless told otherwise.
 */
export function showDialog<T>(builder: (close: CloseRoute<T>) => ReactNode, options: PopupOptions = {}) {
  return openPopup<T>(builder, { kind: "dialog", ...options }).result;
}

/** A modal bottom sheet sized to its content. */
export function showModalBottomSheet<T>(
  builder: (close: CloseRoute<T>) => ReactNode,
  options: PopupOptions = {},
) {
  return openPopup<T>(builder, { kind: "sheet", ...options }).result;
}

/** Like `showDialog`, but also gives the popup's route key (to close exactly this popup later). */
export function openPopup<T>(builder: (close: CloseRoute<T>) => ReactNode, options: PopupOptions = {}) {
  return NavigationController.instance.pushPopup<T>(
    {
      kind: options.kind ?? "dialog",
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? true,
      insetPadding: options.insetPadding ?? 24,
      className: options.className,
      build: (close) => builder(close as CloseRoute<T>),
    },
    options.name,
  );
}

export interface AlertDialogOptions {
  positiveButtonText?: string;
  negativeButtonText?: string;
  onPositiveButtonClicked?: () => void;
  isPopScreen?: boolean;
  insetsPadding?: number;
}

/**
 * Buttons of an alert; a function gets the dialog's close. An empty list gets the default
 * buttons; an absent list leaves the alert without any.
 */
export type AlertActions<T> = ReactNode[] | ((close: CloseRoute<T>) => ReactNode[]);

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
                if (isPopScreen) NavigationController.instance.pop(true);
              }}
            />,
          ].filter(Boolean);
        }
        return <AlertDialog title={title} html={message} actions={buttons} />;
      },
      { barrierDismissible: false, backDismissible: false, insetPadding: insetsPadding, name: "AlertDialog" },
    );
  }

  showNoInternetAlert({ popScreen = false }: { popScreen?: boolean } = {}): void {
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
                if (popScreen) NavigationController.instance.pop();
              }}
            />,
          ]}
        />
      ),
      { barrierDismissible: false, backDismissible: true, name: "NoInternetAlert" },
    );
  }
}
