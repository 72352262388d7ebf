/*
 * Collects an e-mail address and passes it on, within the record received as route argument, to
 * the code screen. The Continue button and the keyboard's done action take the same path:
 * validate, check the connection, then push. Nothing is sent to the server by this screen itself,
 * and the title depends on whether the record is an upgrade.
 */
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { User } from "../../model/user";
import { CommonUtils } from "../../utils/common_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useOnlinePush } from "../base/use_online_push";
import { useRouteArgs } from "../base/use_route_args";
import styles from "./phone_link.module.css";

/** The e-mail address of a record being signed up or upgraded; the code screen takes it on. */
export function SignupWithEmailScreen() {
  const base = useBaseWidgetState();
  const record = useRouteArgs("/SignupWithEmailScreen");
  const [email, setEmail] = useState("");
  const [errorText, setErrorText] = useState("");

  const _isValidForm = () => {
    // The empty case comes first so that it gets its own message instead of the one for a
    // malformed address. A true result leaves the error text alone, because typing has already
    // cleared it.
    if (email.length === 0) setErrorText("This field cannot be empty");
    else if (!CommonUtils.validateEmail(email)) setErrorText("Enter valid email id");
    else return true;
    return false;
  };

  const online = useOnlinePush(base);
  const navigateToNextScreen = async () => {
    if (!_isValidForm()) return;
    // The callback runs only with a connection; offline, the no-internet alert appears and the
    // player stays here with the typed text.
    await online.open(() => {
      // A copy: the record the caller passed stays as it was if the player comes back.
      const user = new User({ ...(record ?? new User()), email });
      // Dropping the focus closes the on-screen keyboard before the next screen appears.
      (document.activeElement as HTMLElement | null)?.blur();
      void NavigationController.instance.push("/VerifyOTPScreen", user);
    });
  };

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title={record?.isUpgrade ? "Upgrade" : "Continue with Email"} />
      <div className={styles.content}>
        <LabelledTextField
          label="Enter your email"
          value={email}
          errorText={errorText}
          onChanged={(text) => {
            setEmail(text);
            // The error belongs to the text last submitted, so any edit removes it until the next
            // attempt.
            setErrorText("");
          }}
          keyboardType="email"
          autoFocus
          maxLines={1}
          inputFormatters={UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER}
          onEditingComplete={() => void navigateToNextScreen()}
        />
        <ButtonPrimaryOne
          text="Continue"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={() => void navigateToNextScreen()}
        />
        <p className={styles.note}>Verification code will be sent to this email</p>
      </div>
    </main>
  );
}
