/*
 * Plays the puzzle list and the game end to end against the dev server, through the real screens
 * and navigation. The helpers sign in a seeded player, walk from the list to the game and wait
 * until each tile is drawn, so a test can begin with a finished board. Math.random is pinned
 * before that walk, which makes a board either solved or shuffled in a known way, and the server
 * then judges it. Faults, the network kinds and the server's own store are changed to reach the
 * offline, refused, empty and unreadable cases.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DevServer } from "../../../devserver/src/server";
import { Puzzle } from "../../model/puzzle";
import { shareSheet, FakeShareSheet } from "../../platform/share";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { eventBus } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";
import { seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import { dialogSaying, renderAsPlayer, toast } from "../custom/community_test_support";

const dev = withDevServer();
/**
 * Well above the one second the library waits by default, since these steps go through real
 * requests and an archive download.
 */
const opts = { timeout: 10_000 };

// Without the restore, a pinned Math.random or a faked layout would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  shareSheet.reset();
});

/** The seeded puzzles as the list would hand them on. */
async function puzzleOf(server: DevServer, id: string): Promise<Puzzle> {
  const { accessToken } = seedRegisteredPlayer(server);
  const reply = await fetch(`${server.url}/v1/puzzles`, { headers: { authorization: accessToken } });
  const body = (await reply.json()) as { data: { puzzles: unknown[] } };
  return body.data.puzzles.map((p) => Puzzle.fromJson(p)).find((p) => p.id === id)!;
}

/**
 * Math.random for the shuffle: 0.999 keeps the archive's order (the solved board of the seeded
 * puzzles), 0 moves every tile.
 */
const shuffleWith = (value: number) => vi.spyOn(Math, "random").mockReturnValue(value);

/**
 * Call shuffleWith first: the shuffle runs as soon as the archive is in, which is before this
 * returns. The fields set values of the player, such as coins.
 */
async function openGame(server: DevServer, id: string, fields = {}) {
  const puzzle = await puzzleOf(server, id);
  const { shell, player } = await renderAsPlayer(server, fields);
  act(() => void shell.navigation.push("/PuzzleListScreen"));
  await screen.findByText("2 Results Found", undefined, opts);
  act(() => void shell.navigation.push("/PuzzleGameScreen", puzzle));
  const board = await screen.findByRole("grid", { name: "Puzzle board" }, opts);
  // The tiles appear only after the download, and tileNames throws on a board without pictures.
  await waitFor(() => expect(within(board).getAllByRole("img")).toHaveLength(puzzle.noOfBlocks!), opts);
  return { shell, player, board, puzzle };
}

/**
 * Order of the tiles cell by cell, read from the alt texts: Tile sea gives sea.
 */
const tileNames = (board: HTMLElement) =>
  within(board)
    .getAllByRole("img")
    .map((img) => img.getAttribute("alt")!.replace("Tile ", ""));

describe("the puzzle list", () => {
  it("counts 0 until the reply, then lists each puzzle with its pieces and reward, and opens one for two quick taps", async () => {
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/PuzzleListScreen"));
    expect(await screen.findByText("0 Results Found", undefined, opts)).toBeTruthy();
    await screen.findByText("2 Results Found", undefined, opts);
    expect(
      screen.getByText("Each puzzle will have a reward. Solve the puzzles to unlock the rewards."),
    ).toBeTruthy();
    const tile = screen.getByRole("button", { name: /Four corners/ });
    expect(within(tile).getByLabelText("4 pieces")).toBeTruthy();
    expect(within(tile).getByLabelText("Reward 5")).toBeTruthy();

    // Two quick taps: the second comes while the first still checks the connection.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await screen.findByRole("grid", { name: "Puzzle board" }, opts);
    // The exact stack shows that the second tap pushed no second game.
    expect(shell.navigation.routeNames).toEqual(["/", "/PuzzleListScreen", "/PuzzleGameScreen"]);
  });

  it("offline at a tap opens nothing; a refused list says the service is unavailable and Ok leaves", async () => {
    const user = userEvent.setup();
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/PuzzleListScreen"));
    await screen.findByText("2 Results Found", undefined, opts);
    shell.network.kinds = [];
    await user.click(screen.getByRole("button", { name: /Colour grid/ }));
    await dialogSaying("Check your internet connection");
    expect(shell.navigation.routes.some((r) => r.name === "/PuzzleGameScreen")).toBe(false);

    shell.network.kinds = ["wifi"];
    dev.server.faults.failNext("/v1/puzzles", 500);
    // Two pops, the offline alert and then the list, so that the push below mounts a new list and
    // asks the server again, straight into the fault.
    act(() => shell.navigation.pop());
    act(() => shell.navigation.pop());
    act(() => void shell.navigation.push("/PuzzleListScreen"));
    const alert = await dialogSaying("The service you are trying is currently not available");
    await user.click(within(alert).getByRole("button", { name: "Ok" }));
    await waitFor(() =>
      expect(shell.navigation.routes.some((r) => r.name === "/PuzzleListScreen")).toBe(false),
    );
  });

  it("says there are no puzzles in place of the grid when the server has none", async () => {
    // This is the object the server itself answers from, so swapping its array changes the next
    // reply.
    const games = dev.server.store.area<{ puzzles: unknown[] }>("games", () => ({ puzzles: [] }));
    const kept = games.puzzles;
    games.puzzles = [];
    try {
      const { shell } = await renderAsPlayer(dev.server);
      act(() => void shell.navigation.push("/PuzzleListScreen"));
      expect(await screen.findByText("No Puzzles Found", undefined, opts)).toBeTruthy();
      expect(screen.getByText("0 Results Found")).toBeTruthy();
      // The notice stands in for the whole grid, intro box included, unlike after a failed load.
      expect(screen.queryByText(/Each puzzle will have a reward/)).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave the server without puzzles.
      games.puzzles = kept;
    }
  });
});

describe("the puzzle game", () => {
  it("shows the tiles shuffled and swaps exactly the two a drag joins", async () => {
    shuffleWith(0);
    const { board } = await openGame(dev.server, "puzzle-four-corners");
    // Shuffled by always drawing the first place: sun sea sky sand → sea sky sand sun.
    expect(tileNames(board)).toEqual(["sea", "sky", "sand", "sun"]);

    // A 2 × 2 board laid out 200 wide with 8 on each side: cells of about 100.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      // A simulated DOM does no layout, so positions are made up from the cell's index.
      const cell = this.dataset.cell;
      if (cell === undefined) return DOMRect.fromRect({ x: 0, y: 0, width: 216, height: 200 });
      const i = Number(cell);
      // Two cells of 99.75 and the gap of 0.5 make 200, and each cell starts 100.25 after the one
      // before. Cell 3, in column 1 and row 1, thus spans 108.25 to 208 across and 100.25 to 200
      // down.
      return DOMRect.fromRect({
        x: 8 + (i % 2) * 100.25,
        y: Math.floor(i / 2) * 100.25,
        width: 99.75,
        height: 99.75,
      });
    });
    const cells = within(board).getAllByRole("gridcell");
    // Always presses at (20, 20), which lies in cell 0, so the element passed as from has to be
    // that cell. The moves and the release go to the window, not to the cell that was pressed.
    const drag = (from: HTMLElement, to: { x: number; y: number }) => {
      fireEvent.pointerDown(from, { pointerId: 7, pointerType: "touch", clientX: 20, clientY: 20 });
      fireEvent.pointerMove(window, { pointerId: 7, pointerType: "touch", clientX: 40, clientY: 40 });
      fireEvent.pointerMove(window, { pointerId: 7, pointerType: "touch", clientX: to.x, clientY: to.y });
      fireEvent.pointerUp(window, { pointerId: 7, pointerType: "touch", clientX: to.x, clientY: to.y });
    };
    // The point (160, 150) lies in cell 3, so sea and sun trade places and the two between them
    // stay.
    act(() => drag(cells[0], { x: 160, y: 150 }));
    expect(tileNames(board)).toEqual(["sun", "sky", "sand", "sea"]);
    // Back on its own cell: nothing moves.
    act(() => drag(cells[0], { x: 30, y: 30 }));
    expect(tileNames(board)).toEqual(["sun", "sky", "sand", "sea"]);
  });

  it("a board the server judges wrong is lost; coins continue with the same board", async () => {
    shuffleWith(0);
    const user = userEvent.setup();
    // Exactly the price of one continue, so the balance must end at 0.
    const { board } = await openGame(dev.server, "puzzle-four-corners", { coins: 10 });
    const before = tileNames(board);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    const lost = await screen.findByRole("region", { name: "Rewards Lost!" }, opts);
    expect(within(lost).queryByRole("img", { name: "Reward unlocked" })).toBeNull();
    expect(within(lost).getByText("EARNED TOKENS")).toBeTruthy();
    expect(within(lost).getByLabelText("Amount").textContent).toBe("0");

    await user.click(within(lost).getByRole("button", { name: "Continue for 10 coins" }));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Rewards Lost!" })).toBeNull(), opts);
    expect(CacheManager.instance.getUser()?.coins).toBe(0);
    // The continue gives back the same arrangement, not a new shuffle.
    expect(tileNames(board)).toEqual(before);
  });

  it("a reply that judged nothing is no loss: the board stays to be sent again", async () => {
    shuffleWith(0);
    const user = userEvent.setup();
    await openGame(dev.server, "puzzle-four-corners", { coins: 9 });
    // Fails one request only, so the second Submit reaches the server and is judged.
    dev.server.faults.failNext("/v1/puzzles/puzzle-four-corners/submit", 503);
    await user.click(screen.getByRole("button", { name: "Submit" }));
    await toast("Unable to submit the puzzle right now. Please try again.");
    expect(screen.queryByRole("region", { name: "Rewards Lost!" })).toBeNull();

    await user.click(screen.getByRole("button", { name: "Submit" }));
    const lost = await screen.findByRole("region", { name: "Rewards Lost!" }, opts);
    // Nine coins buy no continue.
    expect(within(lost).queryByRole("button", { name: "Continue for 10 coins" })).toBeNull();
    expect(within(lost).getByRole("button", { name: /Watch Ad/ })).toBeTruthy();
  });

  it("a solved board wins the server's reward once; the next player is told it is taken", async () => {
    shuffleWith(0.999);
    const share = new FakeShareSheet();
    shareSheet.use(share);
    const user = userEvent.setup();
    const { board } = await openGame(dev.server, "puzzle-colour-grid", { coins: 40 });
    expect(tileNames(board)).toEqual(["kq4", "m2x", "a9d", "tz1", "e5r", "wb8", "c3n", "yh6", "p0s"]);
    // Records the cached balance at the moment of each event; -1 would mean there was no user. An
    // event sent before the cache was updated would record 40 and not 70.
    const told: number[] = [];
    const sub = eventBus
      .on(UpdateCoinsEvent)
      .listen(() => told.push(CacheManager.instance.getUser()?.coins ?? -1));
    await user.click(screen.getByRole("button", { name: "Submit" }));
    const won = await screen.findByRole("region", { name: "Rewards Earned!" }, opts);
    expect(within(won).getByRole("img", { name: "Reward unlocked" })).toBeInTheDocument();
    expect(within(won).getByText("EARNED COINS")).toBeTruthy();
    // The puzzle's full reward of 30, which takes the 40 coins held before to 70.
    expect(within(won).getByLabelText("Amount").textContent).toBe("30");
    expect(CacheManager.instance.getUser()?.coins).toBe(70);
    // The views that show coins re-read them once told, with the reward already in the cache.
    await waitFor(() => expect(told).toEqual([70]), opts);
    sub.cancel();
    await user.click(within(won).getByRole("button", { name: "Share" }));
    expect(share.shared[0].text).toMatch(/^Hey! Check out this cool puzzle game in Mindvale\./);
    await user.click(within(won).getByRole("button", { name: "Exit Puzzle" }));
    await waitFor(() => expect(screen.queryByRole("grid", { name: "Puzzle board" })).toBeNull(), opts);

    // Another player opens the same puzzle while the shuffle is still pinned, so this board is
    // solved too. It is refused for being late and not for being wrong.
    await openGame(dev.server, "puzzle-colour-grid");
    await user.click(screen.getByRole("button", { name: "Submit" }));
    const taken = await dialogSaying(
      "The reward has already been won by another player. Try another puzzle.",
    );
    await user.click(within(taken).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByRole("grid", { name: "Puzzle board" })).toBeNull(), opts);
  });

  it("an archive that cannot be read closes the game after the load error", async () => {
    const user = userEvent.setup();
    const puzzle = await puzzleOf(dev.server, "puzzle-colour-grid");
    // A picture where the archive should be: here the reading is what fails, unlike the cases
    // where the download is refused or cut off.
    puzzle.imagesZipUrl = `${dev.server.url}/static/puzzles/thumb_shapes.png`;
    const { shell } = await renderAsPlayer(dev.server);
    act(() => void shell.navigation.push("/PuzzleGameScreen", puzzle));
    // Nothing to send while the tiles are not in.
    expect((await screen.findByRole("button", { name: "Submit" }, opts)).hasAttribute("disabled")).toBe(true);
    const alert = await dialogSaying("Unable to load the images at the moment. Try again later.");
    await user.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() =>
      expect(shell.navigation.routes.some((r) => r.name === "/PuzzleGameScreen")).toBe(false),
    );
  });
});
