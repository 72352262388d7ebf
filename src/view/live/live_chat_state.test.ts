/*
 * Checks how one frame changes the message list. Frames are built as JSON text and read by
 * LiveChatResponse, so the reader's defaults are tested along with nextChatMessages. Lists are
 * compared by id, newest first.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage } from "../../model/chat_message";
import { LiveChatResponse } from "../../network/response/live_chat_response";
import { nextChatMessages } from "./live_chat_state";

const m = (id: string) => new ChatMessage({ id, message: id });
/**
 * Gives undefined when the reader returns nothing, so callers that pass a data object assert the
 * result with an exclamation mark.
 */
const frame = (data: unknown) => LiveChatResponse.fromFrame(JSON.stringify({ data }))?.data;
const ids = (list: readonly ChatMessage[]) => list.map((x) => x.id);

describe("the live chat's messages", () => {
  // Shared by all the rows, which works because nextChatMessages builds a new array and leaves its
  // input alone.
  const before = [m("a"), m("b")];
  it.each([
    [
      "new messages go in front, in their order",
      { type: "MESSAGE", messages: [{ _id: "m1" }, { _id: "m2" }] },
      ["m1", "m2", "a", "b"],
    ],
    ["a frame without a type is a message", { messages: [{ _id: "m1" }] }, ["m1", "a", "b"]],
    ["an empty message frame changes nothing", {}, ["a", "b"]],
    ["a history replaces them", { type: "HISTORY", messages: [{ _id: "h1" }] }, ["h1"]],
    ["an empty history empties the chat", { type: "HISTORY" }, []],
    ["a pong leaves them", { type: "PONG" }, ["a", "b"]],
  ])("%s", (_name, data, expected) => {
    expect(ids(nextChatMessages(before, frame(data)!))).toEqual(expected);
  });

  it("reads a frame without data as nothing, and a message without its type as text", () => {
    // The fallback folds null into undefined, so either counts as nothing.
    expect(LiveChatResponse.fromFrame(JSON.stringify({ other: 1 }))?.data ?? undefined).toBeUndefined();
    expect(frame({ messages: [{ _id: "x" }] })!.messages[0].messageType).toBe("text");
  });
});
