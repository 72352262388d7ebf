/*
 * Runs a category's practice questions by giving the shared play from useQuestionPlay its fetch,
 * submit and reset callbacks, and keeps the milestone state beside it. The controller calls return
 * nothing that is read here: an answer's reply arrives as SubmitQuizAnswerEvent, goes through
 * onAnswerAccepted into the mutable fields, and play.markAnswered then moves the page on. Those
 * fields live in a ref, so writing to them does not render by itself, and they have to be set
 * before the call on play that is to show them.
 */
import { useRef } from "react";
import coinIcon from "../../assets/images/common/icon_coin.svg";
import { QuizController } from "../../controller/quiz_controller";
import { AddCoinsEvent, SubmitQuizAnswerEvent } from "../../events/quiz_events";
import type { Category } from "../../model/category";
import type { Question } from "../../model/question";
import type { SubmitQuizAnswerResponse } from "../../network/response/submit_quiz_answer_response";
import { carriedOf } from "../../network/response/reply_balances";
import { CacheManager } from "../../utils/cache_manager";
import { ProgressDialog, showModalBottomSheet } from "../../widget/dialog_utils";
import { NavigationController } from "../../utils/navigation_controller";
import { useEvent } from "../../utils/use_event";
import { ButtonPrimaryOne } from "../../widget/button_primary_one";
import { useRouteArgs } from "../base/use_route_args";
import { CorrectAnswersDialog, readResults, type Results } from "../play/correct_answers_dialog";
import { playModes } from "../play/play_modes";
import { showInterstitialAd } from "../play/quiz_ads";
import type { QuestionPlay } from "../play/question_play";
import {
  BalanceFigure,
  QuestionPlayView,
  TimeExpired,
  Verdict,
  showHintDialog,
} from "../play/question_play_view";
import { useQuestionPlay } from "../play/use_question_play";
import styles from "./quiz_question_screen.module.css";

/**
 * Correct answers per milestone. The divisor 10 in both progress formulas and the "10" in the two
 * dialog texts are written out separately, so a new size has to be carried to them as well.
 */
const milestoneSize = 10;

/** What the practice quiz keeps beside the shared play. */
interface QuizFields {
  category?: Category;
  /** An answer reply was accepted for this page (it may lack the questions or the verdicts). */
  hasAnswerReply: boolean;
  /**
   * Has meaning only while hasAnswerReply is true; before that the status line shows TimeExpired
   * and does not read it.
   */
  isCorrect: boolean;
  answeredQuestions: Question[];
  answerResults: Results;
  /**
   * Fill of the bar from 0 to 1, in steps of a tenth; it stays at 1 between reaching a milestone
   * and claiming it.
   */
  milestoneProgress: number;
  milestoneReward: number;
}

/** The free practice quiz of one category: server-judged answers and a coin reward at every milestone. */
export function QuizQuestionScreen() {
  const category = useRouteArgs("/QuizQuestionScreen");
  const fields = useRef<QuizFields | null>(null);
  // Filled on the first render only, so later renders keep the progress made since. With 37
  // correct answers in the cached user, 37 % 10 = 7 gives 0.7; without a user the bar starts at 0.
  fields.current ??= {
    hasAnswerReply: false,
    isCorrect: false,
    answeredQuestions: [],
    answerResults: {},
    milestoneProgress: ((CacheManager.instance.getUser()?.totalNoOfCorrectAnswers ?? 0) % milestoneSize) / 10,
    milestoneReward: 20,
  };
  const f = fields.current;

  // The callbacks close over f, which is one object for the life of the page, so they read current
  // values even when an earlier render created them.
  const play = useQuestionPlay(
    (play) => ({
      // Reads the category at call time, so the opening callback below has to store it before the
      // first request.
      fetch: () => void QuizController.getQuestion(f.category?.id ?? ""),
      submit: (id, answers) => void QuizController.submitAnswer(id, answers),
      mode: playModes.practice,
      helpCalls: { getOneIncorrectAnswer: (id, key) => void QuizController.getOneIncorrectAnswer(id, key) },
      // Clears what belongs to the previous question, or its verdict and answers would appear
      // under the next one. The milestone fields are left alone because they span questions.
      resetQuestion: () => {
        f.hasAnswerReply = false;
        f.isCorrect = false;
        f.answeredQuestions = [];
        f.answerResults = {};
      },
      onQuestionFailed: () => play.showError("Error while getting question. Please try again."),
      afterPageChange: () => void play.getQuestion(),
    }),
    (play) => {
      f.category = category;
      _showHintDialog(play, f.milestoneReward);
    },
  );

  useEvent(SubmitQuizAnswerEvent, (event) => {
    ProgressDialog.dismiss();
    const reply = event.response;
    // A 200 without a body counts as a failure too, since there would be no verdict to show.
    if (event.statusCode !== 200 || !reply) {
      play.onAnswerFailed();
      return;
    }
    onAnswerAccepted(play, f, reply);
  });

  useEvent(AddCoinsEvent, (event) => play.onCoinsReply(event));

  // An accepted reply may come without questions or results, and the answers sheet needs both, so
  // the button is left out unless each has entries. The verdict does not depend on them.
  const statusLine = f.hasAnswerReply ? (
    <>
      {f.answeredQuestions.length > 0 && Object.keys(f.answerResults).length > 0 ? (
        <>
          <button type="button" className={styles.showAnswers} onClick={() => _showAnswersDialog(play, f)}>
            Show Answers
          </button>
          <span className={styles.divider} />
        </>
      ) : null}
      <Verdict isCorrect={f.isCorrect} />
    </>
  ) : (
    <TimeExpired />
  );

  return (
    <QuestionPlayView
      play={play}
      balances={<BalanceFigure kind="coins" value={play.displayedCoins} />}
      statusLine={statusLine}
      onClose={() => NavigationController.instance.pop()}
      bottom={<MilestoneBar progress={f.milestoneProgress} reward={f.milestoneReward} />}
    />
  );
}

function _showHintDialog(play: QuestionPlay, milestoneReward: number) {
  showHintDialog(
    play,
    "Welcome to Quiz",
    <>
      {"Play anytime to collect unlimited coins.\n\nFor each milestone of "}
      <span className={styles.green}>10 correct answers</span>
      {", you will be rewarded with "}
      <span className={styles.blue}>{milestoneReward} coins</span>
      {".\n\nUse the coins to take contests and Zurara to win vouchers and tokens."}
    </>,
  );
}

function onAnswerAccepted(play: QuestionPlay, f: QuizFields, reply: SubmitQuizAnswerResponse) {
  f.hasAnswerReply = true;
  f.answeredQuestions = reply.question ?? [];
  f.answerResults = readResults(reply.answers);
  // Fewer than one coin won means no milestone was reached, so bar and balances follow the reply
  // at once: a total of 43 gives 43 % 10 = 3, a bar of 0.3.
  if (reply.coinsWon < 1) {
    f.milestoneProgress = (reply.totalNoOfCorrectAnswers % milestoneSize) / 10;
    play.showBalances(carriedOf(reply));
  } else {
    // Not awaited, so the verdict below is set while the dialog is still open. The bar is set to 1
    // by hand because a total of 40 would give 40 % 10 = 0 and show it empty.
    void _showRewardAddedDialog(play, f, reply);
    showInterstitialAd("source_quiz_interval");
    f.milestoneProgress = 1;
    // The header shows the milestone's coins at the claim.
  }
  // The verdict comes before markAnswered, so that the answered state never appears with the old
  // value.
  f.isCorrect = reply.isCorrect;
  play.markAnswered();
}

/** "Congrats!": the claim shows the balances the milestone reply carried and loads a new question. */
function _showRewardAddedDialog(play: QuestionPlay, f: QuizFields, reply: SubmitQuizAnswerResponse) {
  return play.base.showAlertDialog<void>(
    "Congrats!",
    "You have completed a milestone of 10 questions with correct answers. Claim your reward.",
    (close) => [
      <ButtonPrimaryOne
        key="claim"
        text={`Claim  ${f.milestoneReward}`}
        icon={<img src={coinIcon} alt="" width={16} />}
        onPressed={() => {
          // The full bar is emptied and the withheld balances are shown before the next question
          // is requested. The amount on the button is milestoneReward, while the balances are
          // those of the reply.
          f.milestoneProgress = 0;
          play.showBalances(carriedOf(reply));
          close();
          play.replaceQuestion();
        }}
      />,
    ],
  );
}

function _showAnswersDialog(play: QuestionPlay, f: QuizFields) {
  void showModalBottomSheet<void>(
    () => (
      <CorrectAnswersDialog
        answers={play.answers}
        questions={f.answeredQuestions}
        results={f.answerResults}
      />
    ),
    { name: "CorrectAnswersDialog", className: styles.answersSheet },
  );
}

/**
 * Expects progress between 0 and 1: 0.7 becomes a width of 70% and an aria value of 70, rounded to
 * stay a whole number.
 */
function MilestoneBar({ progress, reward }: { progress: number; reward: number }) {
  return (
    <div className={styles.milestone}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label="Milestone"
        aria-valuenow={Math.round(progress * 100)}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span className={styles.fill} style={{ width: `${progress * 100}%` }} />
      </div>
      <span className={styles.reward}>
        <img src={coinIcon} alt="" width={12} />
        {reward}
      </span>
    </div>
  );
}
