/*
 * Draws the contents of two popups, one for updated terms and one for notifications. Each has a
 * single main button that loses its handler once pressed, so a second tap cannot start the same
 * work twice. The effect itself comes from the caller as a callback.
 */
import { useState, type ReactNode } from "react";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { sharedDialogs } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import styles from "./home_sheets.module.css";

/** The re-consent sheet: "I Agree" needs a connection; the terms open over the sheet. */
export function TermsConsentSheet({ onAgreed }: { onAgreed: () => void }) {
  const online = useOnlinePush(sharedDialogs);
  // The button rests while the connection is checked.
  const [checking, setChecking] = useState(false);
  const agree = async () => {
    setChecking(true);
    // The callback is handed to the online check and not called here, so agreeing depends on that
    // check.
    await online.open(onAgreed);
    // Gives the button its handler back, so the user can try again if the sheet is still open.
    setChecking(false);
  };
  return (
    <div className={styles.sheet}>
      <h2 className={styles.title} data-popup-title>
        Terms &amp; Conditions Updated
      </h2>
      <p className={styles.text}>
        To use Mindvale, you must agree to the updated
        <button
          type="button"
          className={styles.link}
          onClick={() => void NavigationController.instance.push("/TermsAndConditionsScreen")}
        >
          {" Terms and Conditions."}
        </button>
      </p>
      <ButtonPrimaryOne text="I Agree" padding="14px" onPressed={checking ? undefined : () => void agree()} />
    </div>
  );
}

/** The first-run notification alert; "Got It!" asks the platform, then closes it. */
export function NotificationPermissionDialog({
  body,
  onGotIt,
}: {
  body: ReactNode;
  onGotIt: () => Promise<void>;
}) {
  // Never set back to false, so one mounted alert calls onGotIt at most once.
  const [asking, setAsking] = useState(false);
  return (
    <div className={styles.alert}>
      <h2 className={styles.title} data-popup-title>
        Enable Notifications
      </h2>
      {body}
      <div className={styles.actions}>
        <ButtonPrimaryOne
          text="Got It!"
          onPressed={
            asking
              ? undefined
              : () => {
                  setAsking(true);
                  void onGotIt();
                }
          }
        />
      </div>
    </div>
  );
}
