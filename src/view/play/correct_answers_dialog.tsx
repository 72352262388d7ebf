/*
 * Shows questions again after they were answered, in a sideways pager with a counter and a verdict
 * above it. The current page is the only state: it follows the scroll position and decides the
 * counter, the verdict, which page assistive technology sees and which question Report opens.
 * Picks are found by question id but verdicts by position, so the questions must stand in the
 * order the results were numbered in. Verdicts or options that cannot be read become empty values,
 * so the sheet still renders.
 */
import { useState, type UIEvent } from "react";
import type { Question } from "../../model/question";
import { NavigationController } from "../../utils/navigation_controller";
import { UiConstants } from "../../constants/ui_constants";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { FlatButtonSecondary } from "../../widget/flat_button_secondary";
import { ToggleButton } from "../../widget/toggle_button";
import { useRouteEntry } from "../../utils/route_context";
import { useBaseWidgetState } from "../base/use_base_widget_state";
import type { Answers } from "./play_state";
import { verdictColors } from "./question_play_view";
import styles from "./correct_answers_dialog.module.css";

/** The server's verdict per question position ("0", "1", …); null is no verdict. */
export type Results = Record<string, boolean | null>;

/** The verdicts text of an answer reply; anything unreadable counts as no verdicts. */
export function readResults(text: string | null | undefined): Results {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON.parse also accepts bare numbers, strings, null and arrays. `typeof` calls both null and
    // an array "object", hence the separate checks; without the last one, [true] would pass as a
    // verdict for position "0".
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) return {};
    const results: Results = {};
    for (const [key, value] of Object.entries(parsed)) {
      // Strict on type: a text "true" or a 1 becomes null, which later reads as not answered, not
      // as correct.
      results[key] = typeof value === "boolean" ? value : null;
    }
    return results;
  } catch {
    return {};
  }
}

/**
 * A question whose options cannot be parsed keeps its page and its text but shows no options.
 * Letting the error through would break the rendering of the whole sheet.
 */
function optionsOf(question: Question): [string, string][] {
  try {
    return Object.entries(question.optionMap());
  } catch {
    return [];
  }
}

export function _isCorrectAnswer(question: Question, key: string): boolean {
  // Without a list of correct answers no option counts as correct, so a pick on such a question is
  // marked wrong.
  return question.correctAnswers?.includes(key) ?? false;
}

export function _isUserSelectedAnswer(answers: Answers, questionId: string | null, key: string): boolean {
  return questionId !== null && (answers[questionId]?.includes(key) ?? false);
}

/** The verdict of the page at `index`: a question without picks is not answered, whatever the results say. */
export function verdictOf(answers: Answers, questions: Question[], results: Results, index: number): string {
  // An index outside the list, as with an empty list at page 0, gives no id and so ends as "Not
  // Answered".
  const id = questions[index]?.id;
  if (!id || !answers[id]?.length) return "Not Answered";
  const result = results[String(index)];
  if (result === true) return "You were CORRECT";
  if (result === false) return "You were WRONG";
  return "Not Answered";
}

export interface CorrectAnswersDialogProps {
  answers: Answers;
  questions: Question[];
  results: Results;
}

/** The answer review: one question a page, the correct options and the player's picks marked. */
export function CorrectAnswersDialog({ answers, questions, results }: CorrectAnswersDialogProps) {
  useBaseWidgetState();
  const route = useRouteEntry();
  const [currentPage, setCurrentPage] = useState(0);
  const verdict = verdictOf(answers, questions, results, currentPage);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    // A pager without layout has width 0, and dividing by it gives NaN or Infinity, which is no
    // page.
    if (el.clientWidth === 0) return;
    // The page changes at the halfway point: at a width of 390, a scroll of 194 rounds to 0 and
    // 195 rounds to 1.
    const index = Math.round(el.scrollLeft / el.clientWidth);
    // The bounds drop an overscroll, for example -300 / 390, which rounds to -1. Scroll events
    // within the same page set no state.
    if (index !== currentPage && index >= 0 && index < questions.length) setCurrentPage(index);
  };

  const report = () => {
    const question = questions[currentPage];
    if (question) void NavigationController.instance.push("/ReportQuestionScreen", question);
  };
  const close = () => {
    // Removing by its own key closes this sheet even when another route lies on top, where a pop
    // would take that one instead.
    if (route) NavigationController.instance.removeRoute(route.key);
    else NavigationController.instance.pop();
  };

  return (
    <section className={styles.sheet} aria-label="Answers" data-popup-title>
      {UiConstants.BACKGROUND_IMAGE_WIDGET}
      <div className={styles.header}>
        <span className={styles.counter} aria-label="Question number">
          <b>{currentPage + 1}</b>/{questions.length}
        </span>
        <span className={styles.badge}>{verdict}</span>
        <FlatButtonSecondary text="Report" onPressed={report} />
      </div>
      <div className={`${styles.pager} no-glow-scroll-x`} onScroll={onScroll}>
        {questions.map((question, index) => (
          <article
            key={question.id ?? index}
            className={styles.page}
            aria-label={`Question ${index + 1}`}
            aria-hidden={index === currentPage ? undefined : true}
          >
            <p className={styles.question}>{question.question}</p>
            {optionsOf(question).map(([key, text]) => {
              // Correct options are shown selected whether picked or not, in the correct colour. A
              // wrong pick is selected in the wrong colour and gets the mark, and the remaining
              // options stay unselected.
              const picked = _isUserSelectedAnswer(answers, question.id, key);
              const correct = _isCorrectAnswer(question, key);
              return (
                <div key={key} className={styles.option} data-mark={picked && !correct ? "wrong" : undefined}>
                  <ToggleButton
                    selected={correct || picked}
                    text={text}
                    textSize={14}
                    clickable={false}
                    isMultipleSelection={question.answerType?.toLowerCase() === "multiple"}
                    selectedColor={picked && !correct ? verdictColors.wrong : verdictColors.correct}
                  />
                </div>
              );
            })}
          </article>
        ))}
      </div>
      <div className={styles.bottom}>
        <ButtonPrimaryOne text="Close" onPressed={close} />
      </div>
    </section>
  );
}
