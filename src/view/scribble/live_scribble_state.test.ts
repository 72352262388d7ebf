/*
 * Exercises the reducer for live scribble frames, the sending badge and the kilobyte rounding as
 * plain function calls, with no screen or connection. Raw objects pass through the response parser
 * before they reach the reducer, so the parser's defaults count as part of the behaviour under
 * test. The reducer takes a state and gives back the next one with a list of effects; where a rule
 * depends on history, a test feeds the returned state into the following call.
 */
import { describe, expect, it } from "vitest";
import { LiveChatResponse, type LiveChatData } from "../../network/response/live_chat_response";
import {
  frameKilobytes,
  initialLiveScribbleState,
  onLiveScribbleFrame,
  sendingBadge,
  type LiveScribbleState,
} from "./live_scribble_state";

const me = "player-me";
/**
 * Fields a test leaves out get the parser's defaults. The cases below depend on two of them: a
 * missing type is handled as a message, and a missing userId becomes null.
 */
const frame = (data: Record<string, unknown>): LiveChatData => LiveChatResponse.fromJson({ data }).data!;
const message = (messageType: string, text: string, id = text) => ({
  _id: id,
  message: text,
  messageType,
  user: { _id: "player-ana", username: "ana" },
  sentAt: "2026-12-26T10:00:00.000Z",
});
/**
 * Both starting states keep leaving at false, without which an ERROR frame would produce no alert.
 */
const viewing: LiveScribbleState = { ...initialLiveScribbleState, status: "Connected" };
const drawing: LiveScribbleState = { ...viewing, drawing: true };

describe("a live scribble frame", () => {
  // A row holds its title, the starting state, the raw frame, the state fields to expect and the
  // complete effect list. In the row without a userId the reducer sees null, skips the comparison
  // with the player's own id, and so treats the reply as this player's.
  it.each<[string, LiveScribbleState, Record<string, unknown>, Partial<LiveScribbleState>, unknown[]]>([
    [
      "an access granted to this player starts the sharing",
      viewing,
      { type: "GET_SCRIBBLE_ACCESS", statusCode: 200, userId: me },
      { drawing: true },
      [{ kind: "startSharing" }],
    ],
    [
      "an access granted to someone else changes nothing",
      viewing,
      { type: "GET_SCRIBBLE_ACCESS", statusCode: 200, userId: "player-ana" },
      { drawing: false },
      [],
    ],
    [
      "someone else's give-back leaves the drawing player drawing",
      drawing,
      { type: "LEAVE_SCRIBBLE_ACCESS", statusCode: 200, userId: "player-ana" },
      { drawing: true },
      [],
    ],
    [
      "a refusal keeps the player a viewer and tells why",
      viewing,
      { type: "GET_SCRIBBLE_ACCESS", statusCode: 409, errorMessage: "Someone is drawing.", userId: me },
      { drawing: false },
      [{ kind: "refused", message: "Someone is drawing." }],
    ],
    [
      "a give-back while viewing runs the give-back steps",
      viewing,
      { type: "LEAVE_SCRIBBLE_ACCESS", statusCode: 200, userId: me },
      { drawing: false },
      [{ kind: "stopSharing" }],
    ],
    [
      "a reply that names nobody answers this player's own request",
      drawing,
      { type: "LEAVE_SCRIBBLE_ACCESS", statusCode: 200 },
      { drawing: false },
      [{ kind: "stopSharing" }],
    ],
    [
      "the service's error leaves with its message",
      drawing,
      { type: "ERROR", errorMessage: "You are banned." },
      { drawing: true },
      [{ kind: "leave", message: "You are banned." }],
    ],
    [
      "a participant list replaces the last one and means connected",
      {
        ...viewing,
        status: "Getting participants list...",
        participants: frame({ participants: [{ _id: "x" }] }).participants,
      },
      { type: "PARTICIPANTS", participants: [{ _id: "a" }, { _id: "b", isScribbler: true }] },
      { status: "Connected" },
      [],
    ],
  ])("%s", (_name, state, data, expected, effects) => {
    const next = onLiveScribbleFrame(state, frame(data), me);
    // A row names just the state fields it cares about, while the effects must match in full, so
    // an extra effect fails the row.
    expect(next.state).toMatchObject(expected);
    expect(next.effects).toEqual(effects);
  });

  it("takes a frame without a type as a message, texts going in front in the frame's order", () => {
    const once = onLiveScribbleFrame(viewing, frame({ messages: [message("text", "hi")] }), me).state;
    const twice = onLiveScribbleFrame(
      once,
      frame({ messages: [message("text", "second"), message("text", "third")] }),
      me,
    );
    // The new frame is spread in front of the old list without being reversed: [second, third]
    // before [hi].
    expect(twice.state.messages.map((m) => m.message)).toEqual(["second", "third", "hi"]);
    expect(twice.effects).toEqual([]);
    // An empty message list must return the very same state object, not an equal copy, hence toBe.
    expect(onLiveScribbleFrame(viewing, frame({}), me).state).toBe(viewing);
  });

  it("shows a chat text while drawing as a notification too, and keeps a picture out of the chat", () => {
    const text = onLiveScribbleFrame(drawing, frame({ messages: [message("text", "nice")] }), me);
    expect(text.state.messages).toHaveLength(1);
    expect(text.effects).toEqual([{ kind: "notify", message: text.state.messages[0] }]);

    // The first message decides how the whole frame is handled. Here it is a picture, so the text
    // behind it never reaches the chat.
    const picture = onLiveScribbleFrame(
      viewing,
      frame({ messages: [message("scribble", "iVBORw0KGgo="), message("text", "lost")] }),
      me,
    ).state;
    expect([picture.picture, picture.messages]).toEqual(["iVBORw0KGgo=", []]);
    // A picture that is no Base64 keeps the last one.
    const broken = onLiveScribbleFrame(
      picture,
      frame({ messages: [message("scribble", "<svg>")] }),
      me,
    ).state;
    // The "<" is outside the Base64 alphabet, so the reducer returns its state unchanged and the
    // earlier picture stays.
    expect(broken.picture).toBe("iVBORw0KGgo=");
  });

  it("shows the service's error once, however often a reconnect is refused again", () => {
    const ended = { type: "ERROR", statusCode: 401, errorMessage: "Your session has ended." };
    const first = onLiveScribbleFrame(viewing, frame(ended), me);
    // The second call starts from first.state, where leaving is already true; starting from
    // viewing again would raise a second alert.
    const again = onLiveScribbleFrame(first.state, frame(ended), me);
    expect([first.effects, again.effects]).toEqual([
      [{ kind: "leave", message: "Your session has ended." }],
      [],
    ]);
  });
});

describe("the sending badge", () => {
  // The checks run in a fixed order: size, then participants, then chat. With 31 KB and one
  // participant two reasons apply, and the size is the one reported. Exactly 30 still passes,
  // because the comparison is strictly greater.
  it.each<[string, number, number, boolean, boolean, string[]]>([
    ["a picture of 30,000 bytes with a viewer", 30, 2, false, true, ["Sending data"]],
    [
      "a picture of 30,001 bytes, even alone",
      31,
      1,
      false,
      false,
      ["Not sending data.", "Data rate must be less than 30 kb/s"],
    ],
    ["drawing alone", 12, 1, false, false, ["Not sending data.", "Requires at least 2 viewers"]],
    ["the chat raised", 12, 3, true, false, ["Not sending data.", "Lower the chat to share your scribble"]],
  ])("%s", (_name, kb, participants, chatRaised, sending, lines) => {
    expect(sendingBadge(kb, participants, chatRaised)).toEqual({ sending, lines });
  });
});

// Rounding up is what keeps the limit exact: 30,001 / 1000 is 30.001 and becomes 31, which the
// badge blocks, whereas rounding to nearest would give 30 and let it through.
it.each([
  [30_000, 30],
  [30_001, 31],
  [1, 1],
])("a capture of %i bytes counts as %i KB", (bytes, kb) => {
  expect(frameKilobytes(bytes)).toBe(kb);
});
