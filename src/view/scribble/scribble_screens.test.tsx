import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { seedScribbles } from "../../../devserver/src/routes/creative";
import { base64ToBytes } from "../../lib/base64";
import { fileStore, MemoryFileStore } from "../../platform/files";
import { FakeShareSheet, shareSheet } from "../../platform/share";
import { PainterController } from "../../widget/paint_board/controllers/painter_controller";
import { recordingSurface } from "../../widget/paint_board/paint_board_test_support";
import { recordHttpSends, withDevServer } from "../base/shell_test_support";
import { dialogSaying, renderAsPlayer, toast } from "../custom/community_test_support";
import { measuredStage } from "./scribble_test_support";

const png = base64ToBytes(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
);

// jsdom draws no canvas: the board paints into recorders and its capture gives a fixed PNG.
vi.mock("../../widget/paint_board/views/painters/canvas_surface", () => ({
  canvasSurface: () => recordingSurface(),
}));
vi.mock("./scribble_board", async (original) => ({
  ...(await original<typeof import("./scribble_board")>()),
  captureBoard: async () => png,
}));

const dev = withDevServer();
const sends = recordHttpSends();
const opts = { timeout: 10_000 };

measuredStage();

afterEach(() => {
  fileStore.reset();
  shareSheet.reset();
});

function stroke() {
  const board = screen.getByTestId("paint-board");
  fireEvent.pointerDown(board, { pointerId: 1, clientX: 100, clientY: 100 });
  fireEvent.pointerMove(board, { pointerId: 1, clientX: 150, clientY: 160 });
  fireEvent.pointerUp(board, { pointerId: 1, clientX: 150, clientY: 160 });
}

async function publish(user: ReturnType<typeof userEvent.setup>, title: string) {
  await user.click(screen.getByRole("button", { name: "Publish" }));
  const dialog = await screen.findByRole("dialog", { name: "Give your scribble a title" }, opts);
  const field = within(dialog).getByLabelText("Title (Optional)");
  await user.clear(field);
  if (title) await user.type(field, title);
  await user.click(within(dialog).getByRole("button", { name: "Publish" }));
}

const tiles = () => screen.queryAllByRole("listitem").map((t) => t.getAttribute("aria-label"));

describe("drawing and publishing a scribble", () => {
  it("asks for a drawing first, then uploads it under its trimmed title and My Scribbles shows it", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/MyScribbleScreen"));
    await screen.findByText(
      "No Scribbles Found. Create your first scribble and show to others.",
      undefined,
      opts,
    );
    await user.click(screen.getByRole("button", { name: "Create" }));
    await screen.findByTestId("paint-board", undefined, opts);

    await user.click(screen.getByRole("button", { name: "Publish" }));
    await toast("Draw something to publish your scribble.");
    expect(screen.queryByRole("dialog")).toBeNull();

    stroke();
    await publish(user, "  Sunset over hills  ");
    await user.click(
      within(await dialogSaying("Your scribble has been uploaded successfully.")).getByRole("button", {
        name: "Close",
      }),
    );

    // Back on My Scribbles, which loads again after a publish.
    await waitFor(() => expect(tiles()).toEqual(["Sunset over hills"]), opts);
  }, 30_000);

  it("names a blank title myscribble, and a refused upload keeps the title and says its own failure", async () => {
    const user = userEvent.setup();
    const resets = vi.spyOn(PainterController.prototype, "resetTransformation");
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/MyScribbleScreen"));
    await screen.findByText(/No Scribbles Found/, undefined, opts);
    await user.click(screen.getByRole("button", { name: "Create" }));
    await screen.findByTestId("paint-board", undefined, opts);
    stroke();

    dev.server.faults.failNext("/v1/scribbles", 500);
    await publish(user, "Try one");
    await toast("Error while uploading your scribble. Please try again later. Error code: 500");
    // My Scribbles below heard no deletion of its own.
    expect(screen.queryByText(/Error while deleting/)).toBeNull();

    await user.click(screen.getByRole("button", { name: "Publish" }));
    const dialog = await screen.findByRole("dialog", { name: "Give your scribble a title" }, opts);
    expect(within(dialog).getByLabelText("Title (Optional)")).toHaveValue("Try one");
    // The board's zoom was reset for the picture, and the keyboard does not resize the screen meanwhile.
    expect(resets).toHaveBeenCalled();
    const drawScreen = screen.getByTestId("paint-board").closest("main")!;
    expect(drawScreen).not.toHaveAttribute("data-keyboard-resizes");
    // The title field is at least 320 wide, where the screen has the room.
    const field = within(dialog).getByLabelText("Title (Optional)").closest("[style*=min-width]");
    expect(field?.getAttribute("style")).toMatch(/min-width: (min\()?320px/);
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    expect(drawScreen).toHaveAttribute("data-keyboard-resizes");
    await publish(user, "   ");
    await user.click(
      within(await dialogSaying("Your scribble has been uploaded successfully.")).getByRole("button", {
        name: "Close",
      }),
    );
    await waitFor(() => expect(tiles()).toEqual(["myscribble"]), opts);
  }, 30_000);
});

describe("the title dialog and the upload's reply", () => {
  // Its uploads, all but one named alike, would stand in the feeds of the tests after it.
  const scribbles = () =>
    dev.server.store.area<{ scribbles: unknown[] }>("creative", () => ({ scribbles: [] })).scribbles;
  let kept = 0;
  beforeEach(() => void (kept = scribbles().length));
  afterEach(() => void scribbles().splice(kept));
  async function openDrawScreen() {
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/ScribbleDrawScreen"));
    await screen.findByTestId("paint-board", undefined, opts);
    stroke();
  }
  const sentFileNames = () =>
    sends.to("/v1/scribbles").map((s) => new URLSearchParams(s.body).get("filename"));

  it.each([
    ["   ", "myscribble"],
    ["", "myscribble"],
    ["  Sunset  ", "Sunset"],
  ])(
    "a title of %j uploads as the file %s",
    async (title, fileName) => {
      const user = userEvent.setup();
      await openDrawScreen();
      await publish(user, title);
      await dialogSaying("Your scribble has been uploaded successfully.");
      expect(sentFileNames()).toEqual([fileName]);
    },
    30_000,
  );

  it("takes only a 201 as uploaded: a 200 reply says its code and the screen stays", async () => {
    const user = userEvent.setup();
    await openDrawScreen();
    dev.server.faults.failNext("/v1/scribbles", 200, 1, { message: "ok" });
    await publish(user, "Hills");
    await toast("Error while uploading your scribble. Please try again later. Error code: 200");
    expect(screen.queryByText(/uploaded successfully/)).toBeNull();
    expect(screen.getByTestId("paint-board")).toBeInTheDocument();
  }, 30_000);

  it('"Cancel" forgets the typed title, so publishing again starts empty', async () => {
    const user = userEvent.setup();
    await openDrawScreen();
    await user.click(screen.getByRole("button", { name: "Publish" }));
    let dialog = await screen.findByRole("dialog", { name: "Give your scribble a title" }, opts);
    await user.type(within(dialog).getByLabelText("Title (Optional)"), "Draft");
    await user.click(within(dialog).getByRole("button", { name: "Cancel" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(screen.getByRole("button", { name: "Publish" }));
    dialog = await screen.findByRole("dialog", { name: "Give your scribble a title" }, opts);
    expect(within(dialog).getByLabelText("Title (Optional)")).toHaveValue("");
    // Publishing straight away takes no title either.
    await user.click(within(dialog).getByRole("button", { name: "Publish" }));
    await dialogSaying("Your scribble has been uploaded successfully.");
    expect(sentFileNames()).toEqual(["myscribble"]);
  }, 30_000);
});

describe("my scribbles", () => {
  it("deletes the player's own scribble after the confirmation and says so", async () => {
    const user = userEvent.setup();
    const { shell, player } = await renderAsPlayer(dev.server);
    const [firstId] = seedScribbles(dev.server, player._id, 2, "Mine");
    act(() => void shell.navigation.push("/MyScribbleScreen"));
    await waitFor(() => expect(tiles()).toEqual(["Mine 1", "Mine 2"]), opts);

    const first = screen.getByRole("listitem", { name: "Mine 1" });
    await user.click(within(first).getByRole("button", { name: "Delete scribble" }));
    await user.click(within(await dialogSaying("cannot be undone")).getByRole("button", { name: "Cancel" }));
    expect(tiles()).toEqual(["Mine 1", "Mine 2"]);

    dev.server.faults.failNext(`/v1/scribbles/${firstId}`, 500);
    await user.click(within(first).getByRole("button", { name: "Delete scribble" }));
    await user.click(within(await dialogSaying("cannot be undone")).getByRole("button", { name: "Delete" }));
    await toast("Error while deleting your scribble. Please try again later. Error code: 500");
    expect(tiles()).toEqual(["Mine 1", "Mine 2"]);

    await user.click(within(first).getByRole("button", { name: "Delete scribble" }));
    await user.click(within(await dialogSaying("cannot be undone")).getByRole("button", { name: "Delete" }));
    await toast("Your scribble has been deleted successfully.");
    expect(tiles()).toEqual(["Mine 2"]);
  }, 30_000);

  it.each([2, 3])(
    "deleting the scribble at place %i takes away that tile and that scribble only",
    async (place) => {
      const user = userEvent.setup();
      const { shell, player } = await renderAsPlayer(dev.server);
      // Titles of their own: the feed's tests below tell scribbles apart by title.
      const titles = [1, 2, 3].map((n) => `Place${place} ${n}`);
      seedScribbles(dev.server, player._id, 3, `Place${place}`);
      act(() => void shell.navigation.push("/MyScribbleScreen"));
      await waitFor(() => expect(tiles()).toEqual(titles), opts);
      const title = titles[place - 1];
      const tile = screen.getByRole("listitem", { name: title });
      await user.click(within(tile).getByRole("button", { name: "Delete scribble" }));
      await user.click(
        within(await dialogSaying("cannot be undone")).getByRole("button", { name: "Delete" }),
      );
      await toast("Your scribble has been deleted successfully.");
      expect(tiles()).toEqual(titles.filter((t) => t !== title));
      const kept = dev.server.store
        .area<{ scribbles: { title: string; userId: string; isDeleted?: boolean }[] }>("creative", () => ({
          scribbles: [],
        }))
        .scribbles.filter((s) => s.userId === player._id && !s.isDeleted)
        .map((s) => s.title);
      expect(kept.sort()).toEqual(tiles());
    },
    30_000,
  );
});

describe("the scribble feed", () => {
  const shownScribbles = () =>
    dev.server.store
      .area<{ scribbles: { isDeleted?: boolean }[] }>("creative", () => ({ scribbles: [] }))
      .scribbles.filter((s) => !s.isDeleted).length;

  /** The page of the scribble with this title, once the page view shows it. */
  function pageOf(title: string) {
    const page = screen.getByRole("article", { name: title });
    swipeTo(screen.getAllByRole("article").indexOf(page));
    return page;
  }

  /** Puts the page view on page `index`, as a swipe would. */
  function swipeTo(index: number) {
    const pages = screen.getByLabelText("Scribbles");
    Object.defineProperty(pages, "clientHeight", { configurable: true, value: 700 });
    pages.scrollTop = index * 700;
    fireEvent.scroll(pages);
  }

  it("asks for the next page near the end and shows a scribble that moved onto it only once", async () => {
    const { shell, player } = await renderAsPlayer(dev.server);
    seedScribbles(dev.server, player._id, 120, "Feed");
    act(() => void shell.navigation.push("/ScribbleListScreen"));
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(100), opts);

    // A newer scribble pushes every other one a place down, so page 2 starts with the 100th again.
    seedScribbles(dev.server, "seed-chen", 1, "Fresh");
    const creative = dev.server.store.area<{ scribbles: { title: string; createdAt: string }[] }>(
      "creative",
      () => ({ scribbles: [] }),
    );
    const total = shownScribbles();
    creative.scribbles.find((s) => s.title === "Fresh 1")!.createdAt = new Date(
      dev.server.clock.now() + 60_000,
    ).toISOString();

    // The fourth page from the end asks for the next; the fifth does not.
    const pageTwoAsks = () =>
      sends.to("/v1/scribbles").filter((s) => new URL(s.url).searchParams.get("page") === "2").length;
    swipeTo(95);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(pageTwoAsks()).toBe(0);
    swipeTo(96);
    await waitFor(() => expect(pageTwoAsks()).toBe(1), opts);
    // Every scribble but the newest, which went in above the pages already loaded; none twice.
    await waitFor(() => expect(screen.getAllByRole("article")).toHaveLength(total - 1), opts);
    const names = screen.getAllByRole("article").map((a) => a.getAttribute("aria-label"));
    expect(new Set(names).size).toBe(names.length);
    expect(names).not.toContain("Fresh 1");
  }, 30_000);

  it("likes another's scribble once the server agrees, refuses the player's own, and shares it as the PNG it is", async () => {
    const user = userEvent.setup();
    const files = new MemoryFileStore();
    const sheet = new FakeShareSheet();
    fileStore.use(files);
    shareSheet.use(sheet);
    const { shell, player } = await renderAsPlayer(dev.server);
    seedScribbles(dev.server, player._id, 1, "Own");
    const [theirs] = seedScribbles(dev.server, "seed-chen", 1, "Theirs");
    act(() => void shell.navigation.push("/ScribbleListScreen"));
    await screen.findByRole("article", { name: "Own 1" }, opts);
    const own = pageOf("Own 1");

    await user.click(within(own).getByRole("button", { name: /^Like/ }));
    await toast("You cannot like your own scribble.");

    const house = pageOf("Theirs 1");
    const like = await within(house).findByRole("button", { name: /^Like/ }, opts);
    expect(like).toHaveAccessibleName("Like, 0 likes");
    dev.server.faults.failNext(`/v1/scribbles/${theirs}`, 500);
    await user.click(like);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(like).toHaveAccessibleName("Like, 0 likes");
    await user.click(like);
    await waitFor(() => expect(like).toHaveAccessibleName("Like, 1 likes"));
    expect(like).toHaveAttribute("aria-pressed", "true");

    await user.click(within(house).getByRole("button", { name: "Share" }));
    await user.click(await screen.findByRole("button", { name: "Share this scribble" }, opts));
    await waitFor(() => expect(sheet.shared).toHaveLength(1));
    expect([...files.files.keys()]).toEqual(["share_scribble.png"]);
    expect(sheet.shared[0].text).toMatch(/^Hey! Check out my scribble/);
  }, 30_000);

  it("sends a gift option's coins after the confirmation, and only what the cached balance covers", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server, { coins: 4 });
    const [theirs] = seedScribbles(dev.server, "seed-chen", 1, "Gifted");
    const creative = dev.server.store.area<{ scribbles: { _id: string; createdAt: string }[] }>(
      "creative",
      () => ({ scribbles: [] }),
    );
    // The newest of all, so it is the page on show.
    creative.scribbles.find((s) => s._id === theirs)!.createdAt = new Date(
      dev.server.clock.now() + 3_600_000,
    ).toISOString();
    act(() => void shell.navigation.push("/ScribbleListScreen"));
    await screen.findByRole("article", { name: "Gifted 1" }, opts);
    const giftButton = screen.getByRole("button", { name: /^Send a gift/ });
    expect(giftButton).toHaveTextContent("0");

    await user.click(giftButton);
    await user.click(await screen.findByRole("button", { name: "Send 5" }, opts));
    await user.click(
      within(await dialogSaying("Are you sure you want to send a gift of 5 coin(s)?")).getByRole("button", {
        name: "Send",
      }),
    );
    await user.click(
      within(await dialogSaying("You don't have enough coins to send a gift.")).getByRole("button", {
        name: "Close",
      }),
    );

    await user.click(giftButton);
    await user.click(await screen.findByRole("button", { name: "Send 3" }, opts));
    await user.click(
      within(await dialogSaying("a gift of 3 coin(s)?")).getByRole("button", { name: "Send" }),
    );
    await user.click(
      within(await dialogSaying("Your gift has been delivered to the user.")).getByRole("button", {
        name: "Close",
      }),
    );
    expect(giftButton).toHaveTextContent("3");
  }, 30_000);
});
