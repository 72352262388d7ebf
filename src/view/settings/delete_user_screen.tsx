/*
 * Takes an optional address and a reason, then asks for the account's deletion through
 * UserController. The reply arrives as a DeleteUserEvent in the useCall handler, which either
 * shows an error and leaves the form as it is or opens the closing dialog. That dialog's Ok
 * replaces the whole route stack with the onboarding. While the call is busy the button has no
 * handler, so a second press starts nothing.
 */
import { useRef, useState } from "react";
import { UserController } from "../../controller/user_controller";
import { DeleteUserEvent } from "../../events/account_events";
import { NavigationController } from "../../utils/navigation_controller";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { ScreenBackground } from "../../widget/screen_background";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import styles from "./settings_screen.module.css";

/** The confirmation and the deletion itself: an optional address to notify and a reason, then one press. */
export function DeleteUserScreen() {
  const base = useBaseWidgetState();
  // Neither this text nor the reason is checked before the call, so both may go out empty.
  const [email, setEmail] = useState("");
  const [reason, setReason] = useState("");
  const form = useRef<HTMLDivElement>(null);

  const deletion = useCall(DeleteUserEvent, (event) => {
    // Only 200 counts as deleted: a 500, for example, stops here, and the typed texts stay in
    // state for another press.
    if (event.statusCode !== 200) {
      AppSnackbar.show("Something went wrong. Please try again later.", { isError: true });
      return;
    }
    // The store and the tokens are gone already; nothing of this player stays reachable by back.
    void base.showAlertDialog<void>(
      "Account Deleted",
      "Your Mindvale account has been successfully deleted.",
      () => [
        <ButtonPrimaryOne
          key="ok"
          text="Ok"
          onPressed={() => void NavigationController.instance.pushAndClearAll("/OnBoardingScreen")}
        />,
      ],
    );
  });

  // Focus leaves the text field first, which puts an on-screen keyboard away before the dialog or
  // the snackbar appears.
  const _deleteUser = () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // The address and the reason are those of the render in which the button was pressed; typing
    // during the call does not alter them.
    void deletion.run(() => UserController.deleteUser(email, reason));
  };

  return (
    <main className={styles.screen}>
      <ScreenBackground />
      <CustomAppBar title="Delete Account" />
      <div ref={form} className={`${styles.form} no-glow-scroll`}>
        <p className={styles.paragraph}>
          Your account will be permanently deleted within 60 days. After the deletion, all your game data and
          user information will be permanently deleted from our database.{" "}
        </p>
        <p className={styles.paragraph}>
          In case, if you change your mind, you can sign in again to restore your account within 60 days.
        </p>
        <p className={styles.paragraph}>
          You can enter the email id to which you want to be notified after the deletion.
        </p>
        <LabelledTextField
          minWidth={320}
          hint="Enter email id to notify"
          keyboardType="email"
          value={email}
          onChanged={setEmail}
        />
        <LabelledTextField
          minWidth={320}
          hint="Enter the reason here. It will help us serve better."
          keyboardType="multiline"
          minLines={4}
          maxLines={90}
          value={reason}
          onChanged={setReason}
        />
        <ButtonPrimaryOne
          text="Delete Account"
          padding="14px"
          onPressed={deletion.busy ? undefined : _deleteUser}
        />
      </div>
    </main>
  );
}
