import type { Question } from "../../model/question";

/** Question id → the option keys the player picked. */
export type Answers = Record<string, string[]>;

export const firstPage = 100000;
/** Seconds a question runs, and what an extra-time ad adds. */
export const questionSeconds = 10;
export const extraTimeSeconds = 10;

/** The page on show: what the player sees and may do on it. */
export interface PlayState {
  /** The question on show; none while one loads or once its page has turned. */
  readonly question?: Question;
  /** Its options in display order, read once when it arrived; the help takes from them. */
  readonly options: Readonly<Record<string, string>>;
  readonly answers: Readonly<Answers>;
  readonly currentPage: number;
  /** The page is finished (an accepted answer or time-up): it takes no picks and "Next" leads on. */
  readonly isAnswered: boolean;
  readonly isHelpLocked: boolean;
  /** The remove-one help was bought for this question. */
  readonly isHelpUsed: boolean;
  /** The length of the question's next countdown. */
  readonly timerSeconds: number;
  /** The error view's message, while it shows. */
  readonly error?: string;
}

/** What moves the page. */
export type PlayInput =
  /** A question is asked for: the error view goes, and the picks unless the screen keeps them all (a contest). */
  | { kind: "ask"; keepAnswers?: boolean }
  | { kind: "fail"; message: string }
  /** `seconds`: the question's own time (a live show's); the quiz's otherwise. */
  | { kind: "show"; question: Question; seconds?: number }
  /** An option toggle: `selected` is the state the player asks for. */
  | { kind: "pick"; key: string; selected: boolean }
  /** An accepted answer or time-up. */
  | { kind: "finish" }
  /** The help's reply: the option it named (if any) leaves the card. */
  | { kind: "removeOption"; key: string | undefined }
  | { kind: "turnPage"; page: number }
  /** The picks go, of every question (a live answer was taken, or the question skipped). */
  | { kind: "clearAnswers" }
  /** `extraSeconds` is what the video adds, the quiz's when absent. */
  | { kind: "addTime"; remainingSeconds: number; extraSeconds?: number }
  /** The server gave the answer `seconds` more from now: a finished page opens again. */
  | { kind: "grantTime"; seconds: number };

export const initialPlayState: PlayState = {
  options: {},
  answers: {},
  currentPage: firstPage,
  isAnswered: false,
  isHelpLocked: false,
  isHelpUsed: false,
  timerSeconds: questionSeconds,
};

export function nextPlayState(state: PlayState, input: PlayInput): PlayState {
  switch (input.kind) {
    case "ask":
      return { ...state, error: undefined, answers: input.keepAnswers ? state.answers : {} };
    case "fail":
      return { ...state, error: input.message };
    case "show": {
      const { question } = input;
      const id = question.id;
      return {
        ...state,
        question,
        options: readOptions(question),
        answers: id ? { ...state.answers, [id]: state.answers[id] ?? [] } : state.answers,
        // A question that arrives without a page change (after a claim or free coins) is open again.
        isAnswered: false,
        isHelpLocked: false,
        isHelpUsed: false,
        timerSeconds: input.seconds ?? questionSeconds,
      };
    }
    case "pick": {
      const id = state.question?.id;
      // A finished page's options are covered and take no picks.
      if (!id || state.isAnswered) return state;
      const picks = state.answers[id] ?? [];
      const next = !input.selected
        ? picks.filter((k) => k !== input.key)
        : isSingle(state)
          ? [input.key]
          : [...picks, input.key];
      return { ...state, answers: { ...state.answers, [id]: next } };
    }
    case "finish":
      return { ...state, isAnswered: true, isHelpLocked: true };
    case "removeOption": {
      const id = state.question?.id;
      if (!id) return state;
      const { key } = input;
      if (key === undefined) return { ...state, isHelpUsed: true };
      const options = Object.fromEntries(Object.entries(state.options).filter(([k]) => k !== key));
      const picks = state.answers[id];
      // A pick the card no longer shows must not go out with the answer.
      const answers = picks ? { ...state.answers, [id]: picks.filter((k) => k !== key) } : state.answers;
      return { ...state, options, answers, isHelpUsed: true };
    }
    case "turnPage":
      // The question on show is dropped unanswered.
      return { ...state, currentPage: input.page, isAnswered: false, question: undefined, options: {} };
    case "clearAnswers":
      return { ...state, answers: {} };
    case "addTime":
      return { ...state, timerSeconds: input.remainingSeconds + (input.extraSeconds ?? extraTimeSeconds) };
    case "grantTime":
      return { ...state, timerSeconds: input.seconds, isAnswered: false, isHelpLocked: false };
  }
}

/** The options of a question; none when they cannot be read. */
function readOptions(question: Question): Record<string, string> {
  try {
    return question.optionMap();
  } catch {
    return {};
  }
}

function answerType(state: PlayState): string | undefined {
  return state.question?.answerType?.toLowerCase();
}

function isSingle(state: PlayState): boolean {
  return answerType(state) === "single";
}

export function isMultiple(state: PlayState): boolean {
  return answerType(state) === "multiple";
}

/** The current question's picks. */
export function picksOf(state: PlayState): readonly string[] {
  const id = state.question?.id;
  return (id && state.answers[id]) || [];
}

/**
 * How a disabled remove tile names its reason once coins are not short: the quiz's help calls a
 * three-option question used and only fewer options not applicable; a contest names a question
 * used only once it was helped, and every other one not applicable.
 */
export type RemoveTileRule = "quiz" | "contest";

/** Why the remove tile is off, or none when it may be used. */
export function removeTileBlock(
  state: PlayState,
  coins: number,
  price: number,
  rule: RemoveTileRule = "quiz",
): string | undefined {
  const count = Object.keys(state.options).length;
  if (count > 3 && !state.isHelpUsed && coins >= price) return undefined;
  if (coins < price) return "NOT ENOUGH COINS";
  const used = rule === "contest" ? state.isHelpUsed : count >= 3;
  return used ? "ALREADY USED" : "NOT APPLICABLE";
}
