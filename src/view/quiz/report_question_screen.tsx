/*
 * Collects a report type and a reason for one question and sends them through UserController. A
 * submit passes isValid first, then report.run makes the call, and the result comes back to the
 * handler given to useCall as a ReportQuestionEvent. A 201 thanks the player and removes the page;
 * another status leaves it open with its entries for a new attempt.
 */
import { mdiClose } from "@mdi/js";
import { useState } from "react";
import { UserController } from "../../controller/user_controller";
import { ReportQuestionEvent } from "../../events/quiz_events";
import { Question } from "../../model/question";
import { AppSnackbar } from "../../widget/dialog_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { CustomAppBar } from "../../widget/custom_app_bar";
import { LabelledTextField } from "../../widget/labelled_text_field";
import { ToggleButton } from "../../widget/toggle_button";
import { UiConstants } from "../../constants/ui_constants";
import { useRouteEntry } from "../../utils/route_context";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import { useCall } from "../base/use_call";
import { useRouteArgs } from "../base/use_route_args";
import { AppTheme } from "../../constants/app_theme";
import styles from "./report_question_screen.module.css";
import { Icon } from "../../widget/icon";

/**
 * Each string is both the button's label and the value sent to the service, so rewording a label
 * changes the report as well. onToggle picks them by index, in this order.
 */
export const reportTypes = [
  "Grammatical/Spelling Error(s)",
  "Wrong correct answer(s)",
  "Inappropriate Question",
] as const;

/** Tells the service a question is faulty: one of three report types and a reason. */
export function ReportQuestionScreen() {
  useBaseWidgetState();
  const route = useRouteEntry();
  const argument = useRouteArgs("/ReportQuestionScreen");
  // Only a question with an id can be reported.
  const question = argument instanceof Question && argument.id ? argument : undefined;
  // Holds the chosen text itself, undefined for none; a single value is what keeps two types from
  // being selected together.
  const [selectedType, setSelectedType] = useState<string | undefined>(undefined);
  const [reasonError, setReasonError] = useState<string | undefined>(undefined);
  const [reason, setReason] = useState("");

  const closeScreen = () => {
    // Removes this page by its key instead of popping, so another page on top when the reply
    // arrives is not closed in its place.
    if (route) NavigationController.instance.removeRoute(route.key);
  };

  const report = useCall(ReportQuestionEvent, (event) => {
    // Success is 201 alone, so even a 200 would be reported as an error with its status code.
    if (event.statusCode === 201) {
      AppSnackbar.show("Thanks for reporting the issue. We'll validate the question and take action.");
      closeScreen();
      return;
    }
    AppSnackbar.show(`Error while reporting the issue. Please try again. Status Code: ${event.statusCode}`, {
      isError: true,
    });
  });

  const onToggle = (index: number, value: boolean) => {
    // Switching a type on replaces the former choice; switching the current one off leaves none.
    setSelectedType(value ? reportTypes[index] : undefined);
  };

  const isValid = (): boolean => {
    // The type is checked first and ends the check, so a player who has filled in nothing gets the
    // snackbar alone. The field error appears at a submit with a type chosen.
    if (selectedType === undefined) {
      AppSnackbar.show("Select any one of the options above", { isError: true });
      return false;
    }
    // Trimmed for the test only; the field keeps what was typed, blanks included.
    if (reason.trim() === "") {
      setReasonError("This field cannot be empty");
      return false;
    }
    return true;
  };

  const _reportQuestion = () => {
    // Takes the focus off the reason field, which also puts away an on-screen keyboard that could
    // cover the messages.
    (document.activeElement as HTMLElement | null)?.blur();
    const id = question?.id;
    // isValid already covers the missing type, but the compiler cannot see that through the call;
    // the repeated test narrows selectedType to a string for the closure below.
    if (!id || !isValid() || selectedType === undefined) return;
    // run gets a function and not a started request, so it can refuse before anything is sent, as
    // it does offline.
    void report.run(() => UserController.reportQuestion(id, selectedType, reason.trim()));
  };

  // Without a reportable question the page still opens, with a sentence in place of the question
  // and a Submit button that has no handler.
  return (
    <main className={styles.screen}>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <CustomAppBar title="Report a Question" leadingIcon={<CloseIcon />} />
      <div className={`${styles.body} no-glow-scroll`}>
        <p className={styles.question}>{question?.question ?? "This question cannot be reported."}</p>
        <div className={styles.types} role="group" aria-label="Report type">
          {reportTypes.map((type, index) => (
            <div key={type} className={styles.type}>
              <ToggleButton
                selected={selectedType === type}
                text={type}
                selectedColor={AppTheme.colors.success}
                onToggle={(value) => onToggle(index, value)}
              />
            </div>
          ))}
        </div>
        <LabelledTextField
          label="Reason:"
          hint="Enter the reason so that we can understand the issue better"
          value={reason}
          minLines={4}
          maxLines={50}
          keyboardType="multiline"
          textInputAction="done"
          errorText={reasonError ?? ""}
          onChanged={(text) => {
            setReason(text);
            // Clears the error on every edit, whatever the new text is; the next submit decides
            // again.
            setReasonError(undefined);
          }}
        />
      </div>
      <div className={styles.submit}>
        <ButtonPrimaryOne
          text="Submit"
          width={Number.MAX_SAFE_INTEGER}
          onPressed={question ? () => void _reportQuestion() : undefined}
        />
      </div>
    </main>
  );
}

function CloseIcon() {
  return <Icon path={mdiClose} />;
}
