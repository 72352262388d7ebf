/*
 * Takes a subject and a message and posts them with the device's identifier. Send first checks
 * both fields and marks the empty ones; only a complete form reaches UserController. The reply
 * comes back as a PostFeedbackEvent, which empties the form on success and otherwise leaves the
 * texts in place. The button has no handler while a call is busy, so one press sends one message.
 */
import { useRef, useState } from "react";
import { UiConstants } from "../../constants/ui_constants";
import { UserController } from "../../controller/user_controller";
import { PostFeedbackEvent } from "../../events/account_events";
import { CommonUtils } from "../../utils/common_utils";
import { AppSnackbar } from "../../widget/app_snackbar";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { ScreenBackground } from "../../widget/screen_background";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import styles from "./feedback_screen.module.css";

const emptyText = "This field cannot be empty";

/** A subject and a message to the service, sent with the device's identifier. */
export function FeedbackScreen() {
  useBaseWidgetState();
  const [subject, setSubject] = useState("");
  const [message, setMessage] = useState("");
  // Both errors change on a press of Send only; typing leaves them standing.
  const [subjectError, setSubjectError] = useState("");
  const [messageError, setMessageError] = useState("");
  // Lets the Subject field pass the focus on when its editing ends.
  const messageField = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const feedback = useCall(PostFeedbackEvent, (event) => {
    // Either status means accepted. The texts are emptied in this branch alone, so after a refusal
    // the player can press Send again without retyping.
    if (event.statusCode === 200 || event.statusCode === 201) {
      AppSnackbar.show("Thank you for your feedback.");
      setSubject("");
      setMessage("");
    } else AppSnackbar.show("Error while sending the feedback. Please try again later.", { isError: true });
  });

  // Blanks count as text: the player meant to send them.
  const _isValidForm = () => {
    // Both errors are set before the result is returned, so two empty fields are marked at once
    // and a field filled since loses its mark. With "Hi" and "" the subject's error clears, the
    // message's shows and the result is false.
    setSubjectError(subject ? "" : emptyText);
    setMessageError(message ? "" : emptyText);
    return subject.length > 0 && message.length > 0;
  };

  const _sendFeedback = () => {
    if (!_isValidForm()) return;
    // The device id is awaited inside the callback, so fetching it and posting form one call for
    // useCall.
    void feedback.run(async () =>
      UserController.postFeedback(await CommonUtils.getDeviceId(), subject, message),
    );
  };

  return (
    <main className={styles.screen}>
      <div className={styles.header} aria-hidden="true" />
      <div className={styles.bar}>
        <CustomAppBar title="Feedback" />
      </div>
      <section className={`${styles.sheet} no-glow-scroll`}>
        <ScreenBackground />
        {UiConstants.dragHandle}
        <label className={styles.label}>
          Subject
          <LabelledTextField
            minWidth={320}
            value={subject}
            errorText={subjectError}
            textInputAction="next"
            onChanged={setSubject}
            onEditingComplete={() => messageField.current?.focus()}
          />
        </label>
        <label className={styles.label}>
          Message
          <LabelledTextField
            minWidth={320}
            value={message}
            inputRef={messageField}
            errorText={messageError}
            keyboardType="multiline"
            minLines={6}
            onChanged={setMessage}
          />
        </label>
        <ButtonPrimaryOne text="Send" padding="14px" onPressed={feedback.busy ? undefined : _sendFeedback} />
      </section>
    </main>
  );
}
