/*
 * Checks how text frames become quiz and chat records through fromFrame, from JSON text to typed
 * fields. The cases cover defaults for absent members, full frames, and frames that are dropped
 * because the text is not JSON or a member has the wrong type. The console spy set up before each
 * test is shared state: it is what the drop cases assert on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveChatResponse } from "./live_chat_response";
import { LiveQuizResponse } from "./live_quiz_response";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The options are JSON text inside the question, not an object; optionMap() below has to parse
 * them.
 */
const question = {
  _id: "lq-1",
  question: "Which planet is known as the Red Planet?",
  options: '{"a":"Venus","b":"Mars"}',
};
const sender = { _id: "u1", username: "asha" };

describe("LiveQuizResponse frames", () => {
  // A null in the third column means that data itself must be null. The other rows are partial
  // matches and list just the members of interest. The status 2 goes through kinds.scalarText and
  // comes out as "2", while the absent type falls back to "MESSAGE".
  it.each<[string, unknown, object | null]>([
    ["a frame without data", { type: "PONG" }, null],
    [
      "a bare number status",
      { data: { status: 2 } },
      { status: "2", type: "MESSAGE", messages: [], participants: [], question: null },
    ],
    ["a text status", { data: { status: "ENDED" } }, { status: "ENDED" }],
    [
      "an empty data object",
      { data: {} },
      { status: null, question: null, statusCode: null, winnerId: null },
    ],
    [
      "an error frame",
      { data: { type: "ERROR", statusCode: 600, errorMessage: "Authenticate again" } },
      { type: "ERROR", statusCode: 600, errorMessage: "Authenticate again" },
    ],
  ])("reads %s", (_name, frame, expected) => {
    // Turning the row into text first sends it through JSON.parse, as a socket frame would go.
    const read = LiveQuizResponse.fromFrame(JSON.stringify(frame));
    // Undefined would mean a dropped frame. A frame without data is still a read frame, whose data
    // is null.
    expect(read).toBeDefined();
    if (expected === null) expect(read?.data).toBeNull();
    else expect(read?.data).toMatchObject(expected);
  });

  it("reads a published question with its chat, players, winner and index", () => {
    const read = LiveQuizResponse.fromFrame(
      JSON.stringify({
        data: {
          type: "PUBLISH_QUESTION",
          question,
          questionIndex: 3,
          winnerId: "u2",
          messages: [{ _id: "m1", message: "Good luck", user: sender }],
          participants: [sender, { _id: "u2" }],
        },
      }),
    )!.data!;

    expect(read.type).toBe("PUBLISH_QUESTION");
    expect(read.question?.optionMap()).toEqual({ a: "Venus", b: "Mars" });
    expect([read.questionIndex, read.winnerId]).toEqual([3, "u2"]);
    expect(read.messages.map((m) => [m.message, m.user?.username])).toEqual([["Good luck", "asha"]]);
    expect(read.participants.map((p) => p.id)).toEqual(["u1", "u2"]);
  });

  // The first text fails in JSON.parse. The rest are valid JSON, and it is the typed reading that
  // throws. Both kinds end in the same catch in readLiveFrame, so one badly typed member loses the
  // whole frame.
  it.each([
    ["not JSON", "PUBLISH"],
    ["not an object", "[1, 2]"],
    ["a type that is a number", '{"data":{"type":5}}'],
    ["messages that are not a list", '{"data":{"messages":{"m":1}}}'],
    ["a question that is not an object", '{"data":{"question":"lq-1"}}'],
    ["a status that is an object", '{"data":{"status":{"code":2}}}'],
    ["a participant with a numeric id", '{"data":{"participants":[{"_id":7}]}}'],
  ])("drops a frame with %s, and says so on the console", (_name, text) => {
    expect(LiveQuizResponse.fromFrame(text)).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith("Live frame dropped", expect.any(String));
  });
});

describe("LiveChatResponse frames", () => {
  it("reads the history with its participants, MESSAGE when no type is given", () => {
    const read = LiveChatResponse.fromFrame(
      JSON.stringify({
        data: {
          messages: [
            { _id: "m1", message: "Hello", user: sender },
            { _id: "m2", message: "Hi", messageType: "poll" },
          ],
          participants: [{ _id: "u1", username: "asha", isScribbler: true }],
        },
      }),
    )!.data!;

    expect(read.type).toBe("MESSAGE");
    // The first message names no messageType and reads as "text"; the second keeps its own.
    expect(read.messages.map((m) => [m.message, m.messageType])).toEqual([
      ["Hello", "text"],
      ["Hi", "poll"],
    ]);
    expect(read.participants.map((p) => p.id)).toEqual(["u1"]);
  });

  // The text "600" is not converted to a number, so it fails the integer reading of statusCode.
  it.each([
    ['{"data":{"participants":"u1"}}'],
    ['{"data":{"statusCode":"600"}}'],
    ['{"data":{"messages":[{"message":5}]}}'],
  ])("drops %s", (text) => {
    expect(LiveChatResponse.fromFrame(text)).toBeUndefined();
  });

  it("leaves the data empty for a frame without it", () => {
    expect(LiveChatResponse.fromFrame('{"type":"PONG"}')?.data).toBeNull();
  });
});
