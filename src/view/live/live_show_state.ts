import type { ChatMessage } from "../../model/chat_message";
import type { Question } from "../../model/question";
import type { User } from "../../model/user";
import type { LiveQuizData } from "../../network/response/live_quiz_response";

/** The winner id of a question nobody answered right. */
export const noWinner = "NA";
/** The service's own account stays off the winner wheel. */
const teamAccount = "mindvaleteam";

/** What the show screen draws from the frames; one frame is one step. */
export interface LiveShowState {
  chat: readonly ChatMessage[];
  /** Everyone the last roster frame named. */
  roster: readonly User[];
  /** The wheel's users in the order they first came; never emptied, so a player who left stays. */
  wheel: readonly User[];
  /** -1 until the show's state is known; 0 starting soon, 2 a break, 3 ended. */
  streamState: number;
  /** The question the header shows. */
  question?: Question;
  questionIndex: number;
  /**
   * The highest question index known to be published, -1 before any: the stream-state frame after
   * the last question clears the question but not this, so the last one stays the last.
   */
  lastPublished: number;
  /** The question's winner, `noWinner` when nobody won, none while unknown. */
  winnerId?: string;
  isWheelShown: boolean;
  isConfetti: boolean;
}

export const initialLiveShowState: LiveShowState = {
  chat: [],
  roster: [],
  wheel: [],
  streamState: -1,
  questionIndex: 0,
  lastPublished: -1,
  isWheelShown: false,
  isConfetti: false,
};

const wholeNumber = (status: string | null, fallback: number) => {
  const n = Number(status);
  return status !== null && Number.isInteger(n) ? n : fallback;
};

function withWheel(wheel: readonly User[], participants: readonly User[]): User[] {
  const next = [...wheel];
  for (const p of participants) {
    if (p.username?.toLowerCase() === teamAccount) continue;
    const at = next.findIndex((u) => u.id === p.id);
    if (at >= 0) next[at] = p;
    else next.push(p);
  }
  return next;
}

/** The show after one frame; a frame of no concern to the screen leaves it as it was. */
export function nextLiveShowState(state: LiveShowState, frame: LiveQuizData): LiveShowState {
  switch (frame.type) {
    case "CHAT":
      return { ...state, chat: [...state.chat, ...frame.messages] };
    case "INITIALIZE": {
      // A player who joins during a question sees it in the header only.
      const questionIndex = frame.questionIndex ?? 0;
      return {
        ...state,
        chat: frame.messages,
        streamState: wholeNumber(frame.status, state.streamState),
        question: frame.question ?? undefined,
        questionIndex,
        // Index 0 without a question may mean none yet.
        lastPublished:
          frame.question || questionIndex > 0
            ? Math.max(state.lastPublished, questionIndex)
            : state.lastPublished,
      };
    }
    case "PARTICIPANTS":
      return { ...state, roster: frame.participants, wheel: withWheel(state.wheel, frame.participants) };
    case "PUBLISH_QUESTION": {
      const questionIndex = frame.questionIndex ?? state.questionIndex;
      return {
        ...state,
        isConfetti: false,
        isWheelShown: false,
        winnerId: undefined,
        questionIndex,
        lastPublished: Math.max(state.lastPublished, questionIndex),
        question: frame.question ?? state.question,
      };
    }
    case "PUBLISH_RESULT":
      return { ...state, isConfetti: false, winnerId: frame.winnerId ?? noWinner };
    case "PUBLISH_WINNERS_WHEEL_SPIN":
      return { ...state, isConfetti: false, winnerId: undefined, isWheelShown: true };
    case "PUBLISH_STARTS_SOON":
    case "PUBLISH_INTERVAL":
    case "PUBLISH_END":
      return {
        ...state,
        isConfetti: false,
        streamState: wholeNumber(frame.status, state.streamState),
        isWheelShown: false,
        winnerId: undefined,
        question: undefined,
      };
    default:
      return state;
  }
}

/** The host's question command is off once the show's last question has gone out. */
export const isLastPublished = (state: LiveShowState, noOfQuestions: number) =>
  state.lastPublished >= noOfQuestions - 1;

/** The wheel has come to rest on the winner. */
export function winnerCentred(state: LiveShowState): LiveShowState {
  return { ...state, isConfetti: true };
}
