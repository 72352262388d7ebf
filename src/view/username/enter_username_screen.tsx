/*
 * Lets the player choose a username and sends it to the server, going home once it is accepted.
 * Each change of the text clears the old verdict, cancels the running check and, from two
 * characters on, starts a new one; the reply sets the mark at the end of the field. A suggestion
 * passed with the route fills the field after the first layout and is checked the same way. The
 * mark only informs: "Continue" tests the length alone, and the update's own reply decides.
 */
import { mdiAlertCircle, mdiCheck } from "@mdi/js";
import { useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { CheckUsernameEvent, UpdateUserEvent } from "../../events/account_events";
import { User } from "../../model/user";
import { AppSnackbar } from "../../widget/dialog_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { suggestUsername, usernameMaxLength } from "./username_suggestion";
import styles from "./enter_username_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * No mark at all, undefined, is the fourth state: nothing has been checked, or the last check
 * failed.
 */
type StatusMark = "checking" | "free" | "taken";

const takenText = "Username already taken. Please try with another name.";

/** Picks the player's unique username, checking availability as they type. */
export function EnterUsernameScreen() {
  const base = useBaseWidgetState();
  const suggested = useRouteArgs("/EnterUsernameScreen");
  const [text, setText] = useState("");
  const [errorText, setErrorText] = useState("");
  const [mark, setMark] = useState<StatusMark>();

  const update = useCall(UpdateUserEvent, (event) => {
    if (event.statusCode === 200) {
      void NavigationController.instance.pushAndClearAll("/HomeScreen");
    } else if (event.statusCode === 409) {
      // Reached even after a "free" mark, when the name was claimed in between, so the verdict of
      // the check is overwritten.
      setMark("taken");
      setErrorText(takenText);
    } else {
      AppSnackbar.show("Error while updating username. Try again later.", { isError: true });
    }
  });

  // Only the reply to the last check sent since the field last changed is shown.
  const check = useCall(
    CheckUsernameEvent,
    (event) => {
      if (event.statusCode === 200) {
        setMark("free");
      } else if (event.statusCode === 409) {
        setMark("taken");
        setErrorText(takenText);
      } else {
        // Takes away the "checking" spinner, which would otherwise keep turning after a failed
        // check.
        setMark(undefined);
        AppSnackbar.show(`Error occurred. Status Code: ${event.statusCode}`, { isError: true });
      }
    },
    { checkConnectivity: false, progress: false, whileBusy: "replace" },
  );

  const checkAvailability = (name: string) =>
    void check.run(() => UserController.isUsernameExists(name), {
      // The event names the username it answers for, so a late reply for "ta" is not shown while
      // "taken_name" is being checked.
      accept: (event) => event.username === name,
    });

  base.afterFirstLayout(() => {
    const name = suggested?.username;
    // Covers both no suggestion and one with an empty name: the field stays empty and no check is
    // sent.
    if (!name) return;
    const { shown, checked } = suggestUsername(name);
    // Sets the text directly instead of through onChanged, which would send its check for the
    // shown form and not for the uncut one.
    setText(shown);
    setMark("checking");
    checkAvailability(checked);
  });

  const onChanged = (value: string) => {
    setText(value);
    setErrorText("");
    setMark(undefined);
    // Needed also when no new check follows: after deleting down to one character, a reply still
    // on its way would otherwise put a mark on it.
    check.cancel();
    if (value.length >= 2) {
      setMark("checking");
      checkAvailability(value);
    }
  };

  // Refuses only texts of 0 or 1 characters and sets the error itself. A name marked as taken, or
  // still being checked, passes.
  const _isValidForm = (): boolean => {
    if (text.length === 0) {
      setErrorText("This field cannot be empty");
      return false;
    }
    if (text.length === 1) {
      setErrorText("Username must be more than 1 character");
      // Borrows the "taken" mark for its error icon, whose label, "Username not accepted", fits a
      // short name too.
      setMark("taken");
      return false;
    }
    return true;
  };

  const _updateUsername = () => {
    if (!_isValidForm()) return;
    void update.run(() => UserController.updateUser(new User({ username: text })));
  };

  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Enter your username" />
      <div className={styles.content}>
        <LabelledTextField
          label="Enter your username (Max 25 characters)"
          hint="Username must be unique"
          value={text}
          onChanged={onChanged}
          errorText={errorText}
          suffix={statusMark(mark)}
          suffixConstraints={{ maxWidth: 32, maxHeight: 32 }}
          autoFocus
          maxLines={1}
          maxLength={usernameMaxLength}
          inputFormatters={UiConstants.SPACE_RESTRICTED_INPUT_FORMATTER}
          textInputAction="next"
        />
        <p className={styles.hint}>
          Username must be unique and should not contain spaces. If you are an existing user, you can use your
          existing username to continue.
        </p>
        <ButtonPrimaryOne
          text="Continue"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={() => void _updateUsername()}
        />
      </div>
    </main>
  );
}

/**
 * Turns the mark into the field's suffix; undefined leaves the field without one.
 */
function statusMark(mark: StatusMark | undefined) {
  switch (mark) {
    case "checking":
      return <span className={styles.spinner} role="progressbar" aria-label="Checking username" />;
    case "free":
      return <Icon path={mdiCheck} color="success" label="Username available" className={styles.mark} />;
    case "taken":
      return (
        <Icon path={mdiAlertCircle} color="error" label="Username not accepted" className={styles.mark} />
      );
    default:
      return undefined;
  }
}
