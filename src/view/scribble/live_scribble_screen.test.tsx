import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { bytesToBase64 } from "../../lib/base64";
import { clipboard, fakeClipboard } from "../../platform/clipboard";
import { recordingSurface } from "../../widget/paint_board/paint_board_test_support";
import { withDevServer } from "../base/shell_test_support";
import { measuredStage, pngOf, roomPlayers } from "./scribble_test_support";
import { dialogSaying, renderAsPlayer, toast } from "../custom/community_test_support";

const picture = pngOf(1500);

vi.mock("../../widget/paint_board/views/painters/canvas_surface", () => ({
  canvasSurface: () => recordingSurface(),
}));
vi.mock("./scribble_board", async (original) => ({
  ...(await original<typeof import("./scribble_board")>()),
  captureBoard: async () => picture,
}));

const dev = withDevServer();
const opts = { timeout: 10_000 };
const room = roomPlayers(dev);
measuredStage({ clientHeight: true });
afterEach(() => clipboard.reset());

/** Another player in the room, on a channel of their own. */
const otherPlayer = (username: string) => room.join(username);

async function enterRoom() {
  const user = userEvent.setup();
  const entered = await renderAsPlayer(dev.server, { username: "me" });
  act(() => void entered.shell.navigation.push("/LiveScribbleScreen"));
  await user.click(await screen.findByRole("button", { name: "I Agree" }, opts));
  await screen.findByText("Status: Connected", undefined, opts);
  return { user, ...entered };
}

describe("the live scribble screen", () => {
  it("shows a viewer the drawing player's picture, refuses the access while it is taken, and chats", async () => {
    const copied = fakeClipboard();
    clipboard.use(copied);
    const { user } = await enterRoom();
    expect(screen.getByText("No one is scribbling at the moment")).toBeInTheDocument();
    expect(screen.getByText("Chat messages are empty.")).toBeInTheDocument();

    const ana = otherPlayer("ana");
    await screen.findByRole("button", { name: "Participants: 2" }, opts);
    ana.channel.send({ action: "command", type: "GET_SCRIBBLE_ACCESS" });
    await waitFor(() => expect(ana.frames.some((f) => f.type === "GET_SCRIBBLE_ACCESS")).toBe(true));
    ana.channel.send({ messageType: "scribble", message: bytesToBase64(picture), type: "" });
    const shown = await screen.findByRole("img", { name: "The scribble being drawn" }, opts);
    expect(shown).toHaveAttribute("src", `data:image/png;base64,${bytesToBase64(picture)}`);

    await user.click(screen.getByRole("button", { name: "Ask for the drawing access" }));
    const refusal = await dialogSaying("Someone else is scribbling right now.");
    await user.click(within(refusal).getByRole("button", { name: "Close" }));
    expect(screen.getByRole("button", { name: "Ask for the drawing access" })).toBeInTheDocument();
    expect(screen.queryByTestId("paint-board")).toBeNull();

    const field = screen.getByPlaceholderText("Enter message here");
    await user.type(field, "   ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    expect(field).toHaveValue("   ");
    await user.clear(field);
    await user.type(field, " hello room ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    const line = await screen.findByText("hello room", { exact: false }, opts);
    expect(line.textContent).toBe("me (You)   hello room");
    expect(field).toHaveValue("");

    await user.pointer({ keys: "[MouseRight]", target: line });
    await toast("Copied to clipboard");
    expect(copied.copied).toEqual(["hello room"]);
  }, 30_000);

  it("sends the drawing player's picture only once someone watches and the chat is down, and says so", async () => {
    const { user, shell } = await enterRoom();
    await user.click(screen.getByRole("button", { name: "Ask for the drawing access" }));
    await screen.findByTestId("paint-board", undefined, opts);
    // Drawing alone: captured and measured, not sent.
    await screen.findByRole("button", { name: "Data rate 2kb/s" }, opts);
    expect(screen.getByText("Requires at least 2 viewers")).toBeInTheDocument();

    const ben = otherPlayer("ben");
    await screen.findByText("Sending data", undefined, opts);
    await waitFor(
      () => expect(ben.frames.some((f) => f.messages[0]?.messageType === "scribble")).toBe(true),
      opts,
    );

    await user.click(screen.getByRole("button", { name: "Chat" }));
    expect(
      await screen.findByText("Lower the chat to share your scribble", undefined, opts),
    ).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Close chat" }));
    await screen.findByText("Sending data", undefined, opts);

    await user.click(screen.getByRole("button", { name: "Give back the drawing access" }));
    await screen.findByRole("button", { name: "Ask for the drawing access" }, opts);
    expect(screen.queryByTestId("paint-board")).toBeNull();

    // The system back asks first; the app bar's arrow would leave at once.
    act(() => void shell.navigation.maybePop());
    const quit = await dialogSaying("Do you really want to leave live scribble?");
    await user.click(within(quit).getByRole("button", { name: "Stay" }));
    expect(shell.navigation.routeNames).toContain("/LiveScribbleScreen");
    act(() => void shell.navigation.maybePop());
    await user.click(
      within(await dialogSaying("Do you really want to leave live scribble?")).getByRole("button", {
        name: "Leave",
      }),
    );
    await waitFor(() => expect(shell.navigation.routeNames).not.toContain("/LiveScribbleScreen"));
  }, 30_000);
});
