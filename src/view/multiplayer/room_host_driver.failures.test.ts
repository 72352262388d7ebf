/*
 * Checks what the host's driver says and sends when a result names someone missing from the
 * roster, or nobody. Frames go through `hear`, which steps the show first and then hands the same
 * frame to the driver; the driver answers through a fake stage that sorts its output into chat
 * notes and commands. Waits are timeouts on fake timers, so the tests move the timeline by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostNotes } from "../../network/live/room_host_notes";
import { LiveQuizResponse } from "../../network/response/live_quiz_response";
import type { StageHandle } from "../live/live_quiz_screen";
import { initialLiveShowState, nextLiveShowState } from "../live/live_show_state";
import { RoomHostDriver } from "./room_host_driver";

const player = (id: string) => ({ _id: id, username: `name-${id}` });
const question = { _id: "q1", question: "Which?", options: '{"a":"A","b":"B"}', answerType: "single" };

/** The host's screen of a two-question room for two: the frames it hears go through the show's own steps. */
function hostScreen(open = () => true) {
  let show = initialLiveShowState;
  const chat: string[] = [];
  const commands: string[] = [];
  const stage: StageHandle = {
    // Commands arrive with an empty body, so `body || status` records their status, e.g.
    // "PUBLISH_QUESTION".
    send: (type, body = "", status = "") => void (type === "CHAT" ? chat : commands).push(body || status),
    show: () => show,
    // `open()` is read when the timer fires, not when the wait starts, so a screen that closes
    // midway ends the wait with false.
    wait: (ms) => new Promise((resume) => setTimeout(() => resume(open()), ms)),
  };
  const driver = new RoomHostDriver({ participantsLimit: 2, noOfQuestions: 2 }, true, 10);
  const hear = (data: Record<string, unknown>) => {
    const frame = LiveQuizResponse.fromFrame(JSON.stringify({ data }))!.data!;
    // The show must step before the driver hears the frame: `announce` reads the question index
    // and the wheel from `stage.show()` straight away.
    show = nextLiveShowState(show, frame);
    driver.onFrame(frame, stage);
  };
  return { chat, commands, hear };
}

describe("the host's announcement when the result is not what the room holds", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The name is looked up in the show's wheel, not the roster, so u1 is still found after leaving.
  // An unknown id gives `congrats` no name and yields the general text; an empty id is falsy and
  // takes the no-winner branch.
  it.each<[string, Record<string, unknown>, string]>([
    ["a winner who left the room since", { winnerId: "u1" }, HostNotes.congrats("name-u1")],
    ["a winner no frame ever named", { winnerId: "stranger" }, "Congratulations to the winner!"],
    ["no winner", {}, HostNotes.noWinner],
    ["an empty winner id", { winnerId: "" }, HostNotes.noWinner],
  ])("%s: the chat note says so", async (_case, result, note) => {
    const { chat, hear } = hostScreen();
    hear({ type: "PARTICIPANTS", participants: [player("host"), player("u1")] });
    hear({ type: "PUBLISH_QUESTION", question, questionIndex: 0 });
    // The winner leaves before the result comes.
    hear({ type: "PARTICIPANTS", participants: [player("host")] });
    // Drops the question's own note, so that just the result's note is compared.
    chat.length = 0;
    hear({ type: "PUBLISH_RESULT", ...result });
    // No time has to pass: `announce` sends its note before its first wait.
    expect(chat).toEqual([note]);
  });

  it("a winner who left is named, and the next question waits for the room to fill again", async () => {
    const { chat, commands, hear } = hostScreen();
    hear({ type: "PARTICIPANTS", participants: [player("host"), player("u1")] });
    hear({ type: "PUBLISH_QUESTION", question, questionIndex: 0 });
    hear({ type: "PARTICIPANTS", participants: [player("host")] });
    hear({ type: "PUBLISH_RESULT", winnerId: "u1" });
    expect(chat.at(-1)).toBe("Congratulations to name-u1!");
    // After 3 s the driver turns to the next question, then checks the roster every second; with 1
    // of 2 present it keeps waiting.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(commands).toEqual([]);
    hear({ type: "PARTICIPANTS", participants: [player("host"), player("u2")] });
    // The pending check takes up to one second and the pause after a full roster another, hence 2
    // s.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(commands).toEqual(["PUBLISH_QUESTION"]);
  });

  it("a host whose screen closed while the announcement waited sends nothing more", async () => {
    let open = true;
    const { commands, hear } = hostScreen(() => open);
    hear({ type: "PARTICIPANTS", participants: [player("host"), player("u1")] });
    hear({ type: "PUBLISH_QUESTION", question, questionIndex: 1 });
    hear({ type: "PUBLISH_RESULT", winnerId: "u1" });
    // Index 1 is the last of two questions, so an open screen would send the end after 3 + 2 = 5
    // s. Here the first wait resolves to false and the timeline stops.
    open = false;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(commands).toEqual([]);
  });
});
