/*
 * Checks the step function behind the live show screen without rendering anything. Raw frames pass
 * through `LiveQuizData.fromJson` and are folded, one after another, into a state that begins at
 * `initialLiveShowState`, so reading a frame and acting on it are tested together. The order of
 * the frames matters, since a later one keeps, replaces or clears what earlier ones left. Confetti
 * is the exception: it is switched on by `winnerCentred` and not by a frame.
 */
import { describe, expect, it } from "vitest";
import { LiveQuizData } from "../../network/response/live_quiz_response";
import {
  initialLiveShowState,
  nextLiveShowState,
  noWinner,
  winnerCentred,
  type LiveShowState,
} from "./live_show_state";

const frame = (data: Record<string, unknown>) => LiveQuizData.fromJson(data);
/**
 * Folds from the left, so the frames apply in the order written and the last state comes back.
 */
const run = (...frames: Record<string, unknown>[]): LiveShowState =>
  frames.reduce((state, f) => nextLiveShowState(state, frame(f)), initialLiveShowState);
const question = { _id: "q1", question: "Red planet?", options: '{"a":"Mars"}', answerType: "single" };
/**
 * Without a name the `username` key is left out altogether, which gives a participant who has
 * none.
 */
const user = (id: string, username?: string) => ({ _id: id, ...(username ? { username } : {}) });

describe("the live show's frames", () => {
  it("waits for the show's state, then takes it from INITIALIZE without a question", () => {
    expect(initialLiveShowState.streamState).toBe(-1);
    // The status arrives as text and comes out as the number 1. With no question and no index in
    // the frame, the question is undefined and the index falls back to 0.
    const state = run({ type: "INITIALIZE", status: "1", messages: [] });
    expect([state.streamState, state.question, state.questionIndex]).toEqual([1, undefined, 0]);
  });

  it.each([
    ["a number", 2],
    ["a text", "2"],
  ])("reads a stream state given as %s", (_, status) => {
    expect(run({ type: "PUBLISH_INTERVAL", status }).streamState).toBe(2);
  });

  it("puts a player who joins mid-question at that question, in the header only", () => {
    const state = run({ type: "INITIALIZE", status: 1, question, questionIndex: 3 });
    expect([state.question?.id, state.questionIndex]).toEqual(["q1", 3]);
  });

  it("keeps the team account off the wheel and a player who left on it", () => {
    // The first frame puts a and n on the wheel: the team account is matched without regard to
    // case and skipped, and a user with no name is kept. The second adds b and removes nobody,
    // giving a, n, b, while the roster is simply replaced by t, b.
    const state = run(
      { type: "PARTICIPANTS", participants: [user("a", "ana"), user("t", "MindvaleTeam"), user("n")] },
      { type: "PARTICIPANTS", participants: [user("t", "MindvaleTeam"), user("b", "ben")] },
    );
    expect(state.roster.map((u) => u.id)).toEqual(["t", "b"]);
    expect(state.wheel.map((u) => u.id)).toEqual(["a", "n", "b"]);
  });

  it("runs a question through the wheel to its winner, with confetti once the winner is centred", () => {
    // Each entry pairs a frame with the fields expected right after it, so the states in between
    // are checked and not just the last.
    const steps: Array<[Record<string, unknown>, Partial<LiveShowState>]> = [
      [
        { type: "PUBLISH_QUESTION", question, questionIndex: 0 },
        { isWheelShown: false, winnerId: undefined },
      ],
      [{ type: "PUBLISH_WINNERS_WHEEL_SPIN" }, { isWheelShown: true, winnerId: undefined }],
      [
        { type: "PUBLISH_RESULT", winnerId: "a" },
        { isWheelShown: true, winnerId: "a", isConfetti: false },
      ],
    ];
    let state = initialLiveShowState;
    for (const [f, expected] of steps) {
      state = nextLiveShowState(state, frame(f));
      expect(state).toMatchObject(expected);
    }
    // The result alone leaves confetti off; it waits until the wheel has come to rest on the
    // winner.
    expect(winnerCentred(state).isConfetti).toBe(true);
    // The next question clears the last one's wheel and confetti.
    const next = nextLiveShowState(
      winnerCentred(state),
      frame({ type: "PUBLISH_QUESTION", question, questionIndex: 1 }),
    );
    expect(next).toMatchObject({
      isWheelShown: false,
      isConfetti: false,
      winnerId: undefined,
      questionIndex: 1,
    });
  });

  it("marks a result without a winner as nobody's", () => {
    // A missing winner becomes `noWinner`, which differs from undefined, the value for a result
    // not yet known.
    expect(run({ type: "PUBLISH_RESULT" }).winnerId).toBe(noWinner);
  });

  it("clears the question and the wheel at a stream-state frame, so the header shows the state's text", () => {
    // The end frame brings no question, and the one published before must not survive it.
    const state = run(
      { type: "PUBLISH_QUESTION", question, questionIndex: 0 },
      { type: "PUBLISH_WINNERS_WHEEL_SPIN" },
      { type: "PUBLISH_END", status: 3 },
    );
    expect(state).toMatchObject({ question: undefined, isWheelShown: false, streamState: 3 });
  });

  it("appends chat lines and ignores frames of no concern", () => {
    const line = { _id: "m1", message: "hi", user: user("a", "ana") };
    // The same line sent twice stays twice, since chat is appended without comparing ids. The last
    // two frames, one of another type and one with no type, leave the state unchanged.
    const state = run(
      { type: "CHAT", messages: [line] },
      { type: "CHAT", messages: [line] },
      { type: "PONG" },
      {},
    );
    expect(state.chat.map((m) => m.message)).toEqual(["hi", "hi"]);
    expect(run({}).streamState).toBe(-1);
  });
});
