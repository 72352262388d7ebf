import type { RemoveTileRule } from "./play_state";

/** The help dialog of a mode: what it offers and how it lives beside the question. */
export interface HelpMode {
  /** The source the extra-time video's events are reported under. */
  readonly adSource: string;
  /** The remove-one tile and how its disabled state names its reason; none: extra time only. */
  readonly removeTile?: RemoveTileRule;
  /**
   * Who lengthens the time for a watched video: the play adds it to the countdown itself, or the
   * server gives a new window (the screen asks, and the countdown runs on through the video as
   * the server's window does).
   */
  readonly extraTime: "added" | "granted";
  /** An open help dialog closes at time-up; otherwise it stays and its tiles still act. */
  readonly closesAtTimeUp: boolean;
  /** The dialog opens on a finished page too (an expired window can be reopened). */
  readonly opensWhenFinished: boolean;
}

/** How one question screen plays: its row of `playModes`. */
export interface PlayMode {
  /**
   * Where questions come from: the shared question reply (`GetQuestionEvent`) after the play's
   * fetch, or handed over by the screen itself (its own reply, a live frame).
   */
  readonly questions: "reply" | "handed";
  /** The countdown starts a moment after its question shows, or at once. */
  readonly countdownStart: "delayed" | "atOnce";
  /**
   * Time is up a moment after the seconds first read 0, or the moment the ring empties (its
   * percentage rounds to 0) on the countdown's own clock, with no wait after.
   */
  readonly timeUp: "afterZero" | "ringEmpty";
  /**
   * What "Submit" checks first: the connection, then the picks (the practice quiz's order), or
   * the picks, then the connection. `stopsCountdown`: the countdown stops at the tap and stays
   * stopped after either refusal; otherwise it stops only as the answer goes out.
   */
  readonly submit: { readonly picksFirst: boolean; readonly stopsCountdown: boolean };
  /** The alert when "Submit" finds nothing picked. */
  readonly noPickText: string;
  /**
   * How the answers go out: each by the screen's `submit` as the player taps "Submit", or the
   * picks of every question shown stay until the end of the turn and the screen sends them at once.
   */
  readonly answersSent: "perQuestion" | "atEnd";
  /** None: the header has no HELP. */
  readonly help?: HelpMode;
}

export type PlayScreenName =
  | "practice"
  | "payPerQuestion"
  | "challenge"
  | "contest"
  | "quickContest"
  | "voucherQuiz"
  | "liveShow"
  | "room";

/** The quiz's way: questions by reply, a countdown a moment after, time-up a moment after the zero. */
const quiz = {
  questions: "reply",
  countdownStart: "delayed",
  timeUp: "afterZero",
  submit: { picksFirst: false, stopsCountdown: false },
  noPickText: "Select options to submit the answer",
  answersSent: "perQuestion",
} as const satisfies PlayMode;

/** The live show's way: questions from frames, counted at once, over when the ring empties. */
const live = {
  questions: "handed",
  countdownStart: "atOnce",
  timeUp: "ringEmpty",
  submit: { picksFirst: true, stopsCountdown: true },
  noPickText: "Select your options to submit the answer",
  answersSent: "perQuestion",
} as const satisfies PlayMode;

/** Both helps, the extra time added by the play. */
function bothHelps(adSource: string, closesAtTimeUp: boolean, removeTile: RemoveTileRule = "quiz"): HelpMode {
  return { adSource, removeTile, extraTime: "added", closesAtTimeUp, opensWhenFinished: false };
}

/** The way each question screen plays its questions. */
export const playModes: Readonly<Record<PlayScreenName, PlayMode>> = {
  practice: { ...quiz, help: bothHelps("source_quiz_help_timer", true) },
  payPerQuestion: { ...quiz, help: bothHelps("source_zurara_help_timer", false) },
  challenge: { ...quiz, answersSent: "atEnd", help: bothHelps("source_challenge_help_timer", true) },
  contest: { ...quiz, answersSent: "atEnd", help: bothHelps("source_contest_help_timer", true, "contest") },
  voucherQuiz: { ...quiz, answersSent: "atEnd" },
  quickContest: {
    questions: "handed",
    countdownStart: "atOnce",
    // The server's window closes as the ring empties, and nothing picked is told before no connection.
    timeUp: "ringEmpty",
    submit: { picksFirst: true, stopsCountdown: false },
    noPickText: live.noPickText,
    answersSent: "perQuestion",
    // Only extra time, which the server gives; the dialog reopens an expired window.
    help: {
      adSource: "source_contest_help_timer",
      extraTime: "granted",
      closesAtTimeUp: false,
      opensWhenFinished: true,
    },
  },
  liveShow: live,
  room: live,
};

/** A mode with its help switched off (a contest that offers none). */
export function withoutHelp(mode: PlayMode): PlayMode {
  return { ...mode, help: undefined };
}
