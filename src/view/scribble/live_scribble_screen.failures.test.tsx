import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { recordingSurface } from "../../widget/paint_board/paint_board_test_support";
import { renderAsPlayer } from "../custom/community_test_support";
import { failureSuite } from "../base/failure_test_support";
import { measuredStage, pngOf, roomPlayers } from "./scribble_test_support";

/** What the board's capture gives at the next tick; none is a capture that yielded no bytes. */
const capture = vi.hoisted(() => ({ next: undefined as Uint8Array | undefined }));

vi.mock("../../widget/paint_board/views/painters/canvas_surface", () => ({
  canvasSurface: () => recordingSurface(),
}));
vi.mock("./scribble_board", async (original) => ({
  ...(await original<typeof import("./scribble_board")>()),
  captureBoard: async () => capture.next,
}));

const { dev, opts } = failureSuite(() => import("./live_scribble_screen"));
const room = roomPlayers(dev);
measuredStage({ clientHeight: true });

/** A viewer in the room on a channel of its own, keeping the pictures it is sent. */
const viewer = () => room.join("watcher", (f) => f.messages[0]?.messageType === "scribble").frames;

/** The player holds the drawing access, with one viewer watching. */
async function drawingWatched(first: Uint8Array | undefined) {
  capture.next = first;
  const user = userEvent.setup();
  const { shell } = await renderAsPlayer(dev.server, { username: "drawer" });
  act(() => void shell.navigation.push("/LiveScribbleScreen"));
  await user.click(await screen.findByRole("button", { name: "I Agree" }, opts));
  await screen.findByText("Status: Connected", undefined, opts);
  const pictures = viewer();
  await screen.findByRole("button", { name: "Participants: 2" }, opts);
  await user.click(screen.getByRole("button", { name: "Ask for the drawing access" }));
  await screen.findByTestId("paint-board", undefined, opts);
  return pictures;
}

/** Two broadcast ticks of a second each. */
const twoTicks = () => act(() => new Promise((done) => setTimeout(done, 2200)));

describe("the live scribble's picture when it cannot go out", () => {
  it("a picture over 30 KB is captured but not sent, and the badge says why", async () => {
    const sent = vi.spyOn(WebSocket.prototype, "send");
    const pictures = await drawingWatched(pngOf(31_000));
    await screen.findByRole("button", { name: "Data rate 31kb/s" }, opts);
    expect(screen.getByText("Data rate must be less than 30 kb/s")).toBeInTheDocument();
    expect(screen.queryByText("Sending data")).toBeNull();
    await twoTicks();
    expect(pictures).toHaveLength(0);
    // Not sent at all, not only left unrelayed by the server.
    expect(sent.mock.calls.filter(([data]) => String(data).includes('"scribble"'))).toHaveLength(0);
  }, 30_000);

  it("a capture that yields nothing skips its tick: nothing sent, the last size kept", async () => {
    const pictures = await drawingWatched(pngOf(2_000));
    await screen.findByText("Sending data", undefined, opts);
    await waitFor(() => expect(pictures.length).toBeGreaterThan(0), opts);
    capture.next = undefined;
    // A tick already under way may still send the last picture.
    await twoTicks();
    const sent = pictures.length;
    await twoTicks();
    expect(pictures).toHaveLength(sent);
    expect(screen.getByRole("button", { name: "Data rate 2kb/s" })).toBeInTheDocument();
  }, 30_000);
});
