/*
 * Walks the host's driver through a room's life: opening, questions, results, the end, and a host
 * who returns or leaves. `hostStage` joins a real driver and the real show steps to a fake stage,
 * and `receive` feeds both in that order. What the driver sends lands in one list in the order
 * sent, so notes and commands can be checked as a single timeline. The expected times are sums of
 * the driver's own waits, run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveQuizResponse, type LiveQuizData } from "../../network/response/live_quiz_response";
import type { StageHandle } from "../live/live_quiz_screen";
import { initialLiveShowState, nextLiveShowState, type LiveShowState } from "../live/live_show_state";
import { HostNotes, questionNote } from "../../network/live/room_host_notes";
import { RoomHostDriver } from "./room_host_driver";

/**
 * Goes through the real parser, so the tests give fields as they come over the wire, such as
 * `_id`; a frame that parses to nothing fails at once in the code that uses it.
 */
const frame = (data: Record<string, unknown>): LiveQuizData =>
  LiveQuizResponse.fromFrame(JSON.stringify({ data }))!.data!;
const question = { _id: "q1", question: "Q?", options: "{}", answerType: "single" };
/**
 * Ids and names count from zero: `users(2)` gives u0 and u1, named user0 and user1.
 */
const users = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `u${i}`, username: `user${i}` }));

/** A host's stage: frames step the show, sends are recorded, waits run on fake timers. */
function hostStage(limit = 3, noOfQuestions = 2, isHost = true) {
  let show: LiveShowState = initialLiveShowState;
  const sent: string[] = [];
  let alive = true;
  const stage: StageHandle = {
    // A note is recorded as its bare text and a command as type and status, so the end of the room
    // reads "PUBLISH_END:3".
    send: (type, body = "", status = "") => void sent.push(type === "CHAT" ? body : `${type}:${status}`),
    show: () => show,
    wait: (ms) => new Promise((done) => setTimeout(() => done(alive), ms)),
  };
  const driver = new RoomHostDriver({ participantsLimit: limit, noOfQuestions }, isHost, 10);
  const receive = (data: Record<string, unknown>) => {
    const f = frame(data);
    show = nextLiveShowState(show, f);
    driver.onFrame(f, stage);
  };
  // `leave` doesn't cancel a running wait; it makes the wait resolve to false when its time is up,
  // and the driver then returns.
  return { sent, receive, driver, stage, leave: () => (alive = false) };
}

describe("the room's host driver", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("opens with its notes and publishes only once the room is full", async () => {
    const { sent, receive } = hostStage(3);
    receive({ type: "INITIALIZE", status: 0, messages: [] });
    receive({ type: "PARTICIPANTS", participants: users(2) });
    // The welcome goes at once, the second note after 1 s, and from 6 s on the driver checks the
    // roster each second. Two of three players keep it there for the rest of the 20 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([HostNotes.welcome, HostNotes.getReady]);
    receive({ type: "PARTICIPANTS", participants: users(3) });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sent.at(-1)).toBe("PUBLISH_QUESTION:PUBLISH_QUESTION");
  });

  it("sends nothing on a player's screen", async () => {
    // A limit of one means the room counts as full, so the silence comes from `isHost` being false
    // and not from a wait for players.
    const { sent, receive } = hostStage(1, 2, false);
    receive({ type: "PARTICIPANTS", participants: users(1) });
    receive({ type: "INITIALIZE", status: 0, messages: [] });
    receive({ type: "PUBLISH_QUESTION", question, questionIndex: 0 });
    receive({ type: "PUBLISH_RESULT", winnerId: "u0" });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sent).toEqual([]);
  });

  it("runs a question from its time's end to the wheel, the result, the announcement and the next", async () => {
    const { sent, receive, driver, stage } = hostStage(1, 2);
    receive({ type: "PARTICIPANTS", participants: users(1) });
    receive({ type: "PUBLISH_QUESTION", question, questionIndex: 0 });
    // The question's note was sent on receipt; clearing it lets the later slices count from the
    // time's end.
    sent.length = 0;
    driver.onQuestionTimeOver(stage);
    // Notes at 1 s and 2 s, the wheel at 3 s, then 4 + 1 s more until the result: exactly 8 s.
    await vi.advanceTimersByTimeAsync(8_000);
    expect(sent).toEqual([
      HostNotes.timeOver,
      HostNotes.calculating,
      "PUBLISH_WINNERS_WHEEL_SPIN:PUBLISH_WINNERS_WHEEL_SPIN",
      "PUBLISH_RESULT:PUBLISH_RESULT",
    ]);
    receive({ type: "PUBLISH_RESULT", winnerId: "u0" });
    // The congratulation is immediate. The next question follows after 3 s plus the 1 s pause of a
    // full room, so 5 s covers it.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(sent.slice(4)).toEqual([HostNotes.congrats("user0"), "PUBLISH_QUESTION:PUBLISH_QUESTION"]);
    receive({ type: "PUBLISH_QUESTION", question, questionIndex: 1 });
    receive({ type: "PUBLISH_RESULT" });
    // Question 1 is the last of two, so `next` takes the other branch: 3 s after the announcement
    // and 2 s more, the end is sent.
    await vi.advanceTimersByTimeAsync(6_000);
    expect(sent.slice(6)).toEqual([questionNote(1, 2), HostNotes.noWinner, "PUBLISH_END:3"]);
    receive({ type: "PUBLISH_END", status: 3 });
    expect(sent.at(-1)).toBe(HostNotes.thanks);
  });

  // Status 1 without a question means the question at that index was judged, so index 0 of two
  // leads to question 1 and index 1 to the end. With a question present, its whole time runs again
  // first. Status 3 matches neither state that `resume` handles.
  it.each([
    [
      "a judged question: straight on to the next, no welcome",
      { status: 1, questionIndex: 0 },
      ["PUBLISH_QUESTION:PUBLISH_QUESTION"],
    ],
    ["the last question judged: the end", { status: 1, questionIndex: 1 }, ["PUBLISH_END:3"]],
    [
      "an open question: its time, then the wheel",
      { status: 1, questionIndex: 1, question },
      [HostNotes.timeOver, HostNotes.calculating, "PUBLISH_WINNERS_WHEEL_SPIN:PUBLISH_WINNERS_WHEEL_SPIN"],
    ],
    ["an ended room: nothing", { status: 3, questionIndex: 1 }, []],
  ])("a host who comes back resumes the room where it is: %s", async (_name, state, expected) => {
    const { sent, receive } = hostStage(1, 2);
    receive({ type: "PARTICIPANTS", participants: users(1) });
    receive({ type: "INITIALIZE", messages: [{ _id: "m", message: "hi", user: users(1)[0] }], ...state });
    // For the open question: 10 s of question time, notes at 11 s and 12 s, the wheel at 13 s. The
    // result would come at 18 s, so 13.5 s ends the check between the two.
    await vi.advanceTimersByTimeAsync(13_500);
    expect(sent).toEqual(expected);
  });

  it("sends each command once when a reconnect's INITIALIZE comes while a step waits", async () => {
    const { sent, receive } = hostStage(2, 2);
    receive({ type: "PARTICIPANTS", participants: users(1) });
    receive({ type: "INITIALIZE", status: 0, messages: [] });
    await vi.advanceTimersByTimeAsync(10_000);
    // Starts a second timeline while the first is still checking the roster. Its history isn't
    // empty, so it skips the welcome.
    receive({ type: "INITIALIZE", status: 0, messages: [{ _id: "m", message: "hi", user: users(1)[0] }] });
    receive({ type: "PARTICIPANTS", participants: users(2) });
    // The first timeline sends the question at 12 s. The second gets there at 17 s, but no
    // question frame has come in between, so both use the key "question 0" and `once` turns the
    // second away.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(sent.filter((s) => s.startsWith("PUBLISH_QUESTION"))).toHaveLength(1);
    expect(sent.filter((s) => s === HostNotes.welcome)).toHaveLength(1);
  });

  it("notes each question once in the chat, also when its frame comes again", () => {
    const { sent, receive } = hostStage(1, 3);
    // The driver keys its note by question index, so the repeated 0 and 2 add nothing and five
    // frames give three notes.
    for (const questionIndex of [0, 0, 1, 2, 2])
      receive({ type: "PUBLISH_QUESTION", question, questionIndex });
    expect(sent).toEqual([questionNote(0, 3), questionNote(1, 3), questionNote(2, 3)]);
  });

  it("stops when the host's screen goes", async () => {
    const { sent, receive, leave } = hostStage(1, 2);
    receive({ type: "PARTICIPANTS", participants: users(1) });
    receive({ type: "INITIALIZE", status: 0, messages: [] });
    // The welcome went out while INITIALIZE was being handled. The 1 s wait after it now resolves
    // to false, so the second note is not sent.
    leave();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(sent).toEqual([HostNotes.welcome]);
  });

  // The index counts from zero, so 2 reads as #3, and 4 of 5 is the last.
  it.each([
    [0, 5, "Here we go for the first question"],
    [2, 5, "Here we go for the question #3"],
    [4, 5, "Here we go for the last question"],
  ])("notes question %i of %i as %s", (index, of, text) => {
    expect(questionNote(index, of)).toBe(text);
  });
});
