/*
 * Runs the game and puzzle controllers and the file downloads against a development server in the
 * same process, and checks what went over the wire, which events came out and what the cache holds
 * afterwards. Most tests sign a player in with known balances, start recording events, set up a
 * fault or move the server's clock if needed, then make the call. Recording has to start before
 * the call, since `record` collects nothing emitted earlier. Puzzle calls are followed by `until`,
 * which waits for the event itself and not just for the returned promise.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixturesDir } from "../../devserver/src/store";
import { AppConfig } from "../config/app_config";
import {
  GetDinoScoreLeadersEvent,
  GetPuzzlesEvent,
  GetSnakeScoreLeadersEvent,
  RewardHelpEvent,
  SubmitPuzzleEvent,
  UpdateDinoGameScoreEvent,
  UpdateSnakeGameScoreEvent,
} from "../events/game_events";
import { UpdateCoinsEvent } from "../events/app_events";
import type { Puzzle } from "../model/puzzle";
import { NetworkManager } from "../network/network_manager";
import { developmentUrlPath } from "../network/development_url_path";
import { fileStore, MemoryFileStore } from "../platform/files";
import { until, controllerHarness } from "./controller_test_support";
import { GameController } from "./game_controller";
import { cacheHolds, cachedUser, onlySend, signInPlayer } from "./play_test_support";
import { PuzzleController } from "./puzzle_controller";

/**
 * Reads the fixture straight from disk, so a download is compared with bytes that did not pass
 * through HTTP.
 */
const staticFile = (path: string) => new Uint8Array(readFileSync(join(fixturesDir, "static", path)));

describe("GameController", () => {
  // Called in the describe body because it registers the before and after hooks. `h.server` is set
  // in `beforeAll`, so it can be used inside tests and callbacks but not while the block is being
  // defined.
  const h = controllerHarness();

  it("saves a snake score with all four keys and takes coins, tokens and wallet, not tickets, into the cache", async () => {
    signInPlayer(h, { coins: 100, tokens: 10, wallet: 5, tickets: 2, snakeGameAppleCount: 7 });
    // Makes the cached tickets differ from the 2 the player signed in with. Finding 9 at the end
    // shows that the save left the cached tickets alone.
    cacheHolds({ tickets: 9 });
    const events = h.record(UpdateSnakeGameScoreEvent, UpdateCoinsEvent);

    // The game ran that long on the server's clock too.
    h.server.clock.advance(95_000);
    await GameController.saveSnakeGameScore(40, 3, 95, () => 40);

    expect(onlySend(h, "/v1/games/snake/leaderboard").body).toEqual({
      mode: 0,
      score: 40,
      tokens: 3,
      timeTakenInSeconds: 95,
    });
    expect(events).toEqual([new UpdateSnakeGameScoreEvent(200), new UpdateCoinsEvent()]);
    const user = cachedUser();
    // Tokens are 10 + 3 = 13; coins and wallet come back unchanged at 100 and 5.
    expect([user.coins, user.tokens, user.wallet, user.tickets]).toEqual([100, 13, 5, 9]);
    // The 7 apples counted before plus the 40 that the callback reports.
    expect(user.snakeGameAppleCount).toBe(47);
  });

  it("a refused snake save adds no apples to the player's count", async () => {
    signInPlayer(h, { snakeGameAppleCount: 7 });
    h.server.faults.failNext("/v1/games/snake/leaderboard", 400);
    const newApples = vi.fn(() => 12);

    await GameController.saveSnakeGameScore(12, 0, 30, newApples);

    // The callback must not even be asked on a refusal: a game may treat its apples as counted
    // once asked, and they would then be lost to the next save.
    expect(newApples).not.toHaveBeenCalled();
    expect(cachedUser().snakeGameAppleCount).toBe(7);
  });

  it("saves a runner score without a time", async () => {
    signInPlayer(h);
    const events = h.record(UpdateDinoGameScoreEvent, UpdateCoinsEvent);

    await GameController.saveDinoGameScore(1200, 2);

    expect(onlySend(h, "/v1/games/dino/leaderboard").body).toEqual({ mode: 0, score: 1200, tokens: 2 });
    // The runner's event takes no status, unlike the snake's, so listeners learn only that a reply
    // came.
    expect(events).toEqual([new UpdateDinoGameScoreEvent(), new UpdateCoinsEvent()]);
  });

  it("repeats a snake score after a refreshed 401 with the same values, and emits one pair of events", async () => {
    signInPlayer(h);
    // One 401 is queued, so the first send is refused and the repeat reaches the real handler.
    h.server.faults.failNext("/v1/games/snake/leaderboard", 401);
    const events = h.record(UpdateSnakeGameScoreEvent, UpdateCoinsEvent);

    // The game ran that long on the server's clock too.
    h.server.clock.advance(30_000);
    const newApples = vi.fn(() => 12);
    await GameController.saveSnakeGameScore(12, 1, 30, newApples);

    const bodies = h.sendsTo("/v1/games/snake/leaderboard").map((s) => JSON.parse(s.body!) as unknown);
    expect(bodies).toHaveLength(2);
    // Holds because `saveSnakeGameScore` builds the body once, before the function that makes each
    // request.
    expect(bodies[1]).toEqual(bodies[0]);
    expect(events).toEqual([new UpdateSnakeGameScoreEvent(200), new UpdateCoinsEvent()]);
    // Counted once, for the save that landed.
    expect(newApples).toHaveBeenCalledTimes(1);
    // The player starts without a count, which is read as 0, so one save gives 12; counting both
    // sends would give 24.
    expect(cachedUser().snakeGameAppleCount).toBe(12);
  });

  // Each row is coins before, status, coins after. A help costs 10 here: 100 becomes 90, while 5
  // is too little, gives 417 and stays 5.
  it.each([
    [100, 200, 90],
    [5, 417, 5],
  ])(
    "pays a help with coins from %i coins: %i, and balance listeners hear of it either way",
    async (coins, status, after) => {
      signInPlayer(h, { coins });
      const events = h.record(RewardHelpEvent, UpdateCoinsEvent);

      await GameController.useCoinsHelp("puzzlegame");

      expect(onlySend(h, "/v1/rewards/remove").search).toBe("?source=puzzlegame");
      // The balance event follows the refusal too, because `updateBalances` asks for it whatever
      // the status.
      expect(events).toEqual([new RewardHelpEvent(status), new UpdateCoinsEvent()]);
      expect(cachedUser().coins).toBe(after);
    },
  );

  it("reads both score boards with the player's own rank", async () => {
    signInPlayer(h);
    // The game ran that long on the server's clock too.
    h.server.clock.advance(100_000);
    // Gives the player a place on the snake board; no runner score is saved, so the two boards can
    // be told apart below.
    await GameController.saveSnakeGameScore(60, 0, 100, () => 60);
    const snake = h.record(GetSnakeScoreLeadersEvent) as GetSnakeScoreLeadersEvent[];
    const dino = h.record(GetDinoScoreLeadersEvent) as GetDinoScoreLeadersEvent[];

    await GameController.getSnakeGameTopScores();
    await GameController.getDinoGameTopScores();

    expect(snake[0].statusCode).toBe(200);
    // The saved 60 lands between the fixture scores 86 and 54, which makes the player's rank 2.
    expect(snake[0].response?.data?.users?.map((u) => u.score).slice(0, 3)).toEqual([86, 60, 54]);
    expect([snake[0].response?.data?.rank, snake[0].response?.data?.score]).toEqual([2, 60]);
    expect(dino[0].response?.data?.users?.[0]).toMatchObject({ username: "emre.plays", score: 1840 });
    // Without a saved runner score the player has no rank, and it arrives as null, not 0.
    expect(dino[0].response?.data?.rank).toBeNull();
  });
});

describe("Downloads through the HTTP wrapper", () => {
  const h = controllerHarness();
  let files: MemoryFileStore;

  // The harness replaces the key-value stores and the HTTP client but not the file store, so this
  // block swaps that itself and puts it back after each test.
  beforeEach(() => {
    files = new MemoryFileStore();
    fileStore.use(files);
  });
  afterEach(() => {
    fileStore.reset();
  });

  it("saves the hangman word list at the given path and emits nothing", async () => {
    const events = h.record(UpdateCoinsEvent, RewardHelpEvent);

    const file = await GameController.downloadWordsFile("hangman/words.txt");

    expect(file?.path).toBe("hangman/words.txt");
    const saved = files.files.get("hangman/words.txt")!;
    expect(saved).toEqual(staticFile("hangman/words.txt"));
    expect(new TextDecoder().decode(saved).split("\n")[0]).toBe(
      "anchor n. a heavy object dropped from a boat to keep it in place",
    );
    expect(events).toEqual([]);
  });

  // The arrangements are functions because `h.server` does not exist yet when this table is built.
  it.each<[string, () => void]>([
    [
      "the server answers 404",
      () => h.server.faults.failNext("/static/hangman/words.txt", 404, 1, "Not here"),
    ],
    ["the network is down", () => (AppConfig.urlPath = developmentUrlPath("http://127.0.0.1:9"))],
  ])("yields nothing and stores nothing when %s", async (_name, arrange) => {
    arrange();
    try {
      expect(await GameController.downloadWordsFile("hangman/words.txt")).toBeUndefined();
    } finally {
      // The harness points the endpoint table at its server once per block, not before each test,
      // so a dead address left here would break the tests that follow.
      AppConfig.urlPath = developmentUrlPath(h.server.url);
    }
    // A failed download must not leave an empty or partial file behind.
    expect(files.files.size).toBe(0);
  });

  it("downloads a puzzle's tile archive, whose top-level pictures are the tiles the answer names", async () => {
    signInPlayer(h);
    const events = h.record(GetPuzzlesEvent) as GetPuzzlesEvent[];
    await PuzzleController.getPuzzles();
    await until(() => events.length > 0);
    const puzzle = events[0].response!.data!.puzzles![0];

    const file = await NetworkManager.instance.downloadFile(puzzle.imagesZipUrl!, "puzzle/images.zip");

    expect(file?.path).toBe("puzzle/images.zip");
    const entries = unzipSync(files.files.get("puzzle/images.zip")!);
    // Keeps pictures at the top level of the archive; entries inside folders, whose names contain
    // a slash, are skipped.
    const tiles = Object.keys(entries).filter((name) => !name.includes("/") && name.includes("jpg"));
    expect(tiles).toHaveLength(puzzle.noOfBlocks!);
    // Strips the extension, so `kq4.jpg` would give `kq4`. The names are compared in archive
    // order, without sorting, so reordering the archive fails this test.
    expect(tiles.map((t) => t.slice(0, t.lastIndexOf(".")))).toEqual([
      "kq4",
      "m2x",
      "a9d",
      "tz1",
      "e5r",
      "wb8",
      "c3n",
      "yh6",
      "p0s",
    ]);
    // Same address with the folder name swapped for one that does not exist; the variant that
    // returns bytes also yields undefined instead of throwing.
    expect(
      await NetworkManager.instance.downloadFileBytes(puzzle.imagesZipUrl!.replace("colour_grid", "gone")),
    ).toBeUndefined();
  });
});

describe("PuzzleController", () => {
  const h = controllerHarness();

  async function puzzles(): Promise<Puzzle[]> {
    const events = h.record(GetPuzzlesEvent) as GetPuzzlesEvent[];
    await PuzzleController.getPuzzles();
    await until(() => events.length > 0);
    return events[0].response?.data?.puzzles ?? [];
  }

  // Each call records into a new array, so `events[0]` is this submission's reply even after
  // earlier ones. That holds as long as submissions run one after another.
  async function submit(puzzleId: string, answer: Record<string, string>): Promise<SubmitPuzzleEvent> {
    const events = h.record(SubmitPuzzleEvent) as SubmitPuzzleEvent[];
    await PuzzleController.submitPuzzle(puzzleId, answer);
    await until(() => events.length > 0);
    return events[0];
  }

  it("lists the puzzles without a user-agent", async () => {
    signInPlayer(h);
    // Set on purpose, so that the missing header below shows the call leaves it out and not merely
    // that none was configured. The harness does not reset it, hence the `finally`.
    AppConfig.userAgent = "Mindvale/1.0";
    try {
      const list = await puzzles();
      expect(list.map((p) => [p.id, p.noOfBlocks, p.rewardType, p.win])).toEqual([
        ["puzzle-colour-grid", 9, "coin", 30],
        ["puzzle-four-corners", 4, "token", 5],
      ]);
    } finally {
      AppConfig.userAgent = undefined;
    }
    expect(onlySend(h, "/v1/puzzles").headers["user-agent"]).toBeUndefined();
  });

  it("judges a submission: wrong, then solved (the prize goes into the cache), then taken by the winner", async () => {
    signInPlayer(h, { tokens: 10 });
    const solved = { "0": "sun", "1": "sea", "2": "sky", "3": "sand" };

    // The right four tiles with the first two swapped, so position matters and not just the set of
    // names.
    const wrong = await submit("puzzle-four-corners", { ...solved, "0": "sea", "1": "sun" });
    const won = await submit("puzzle-four-corners", solved);
    // Taken before the next sign-in, which puts another player in the cache. The 10 tokens plus
    // the prize of 5 make 15.
    const cachedTokens = cachedUser().tokens;
    signInPlayer(h);
    const late = await submit("puzzle-four-corners", solved);

    // Index 1 is the second send, the solved one; the wrong attempt came before it.
    expect(JSON.parse(h.sendsTo("/v1/puzzles/puzzle-four-corners/submit")[1].body!)).toEqual({
      answer: solved,
    });
    expect([wrong.statusCode, wrong.response]).toEqual([400, undefined]);
    expect([won.statusCode, won.response?.tokens]).toEqual([200, 15]);
    // The same correct answer from a second player gets 409 and no reply object, since the puzzle
    // already has its winner.
    expect([late.statusCode, late.response]).toEqual([409, undefined]);
    expect(cachedTokens).toBe(15);
  });
});
