// @vitest-environment node
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readTileArchive } from "../../../src/view/puzzle/tile_archive";
import { accounts, issueTokens, type Player } from "../auth";
import { startWithPlayer, testPlayer, type PlayerServer, type RouteReply } from "../route_test_support";

let api: PlayerServer;
/**
 * Access token by player name. It is emptied and refilled before each test, because tokens are
 * issued by that test's own server.
 */
const tokens = new Map<string, string>();

const player = (id: string, fields: Partial<Player> = {}): Player => testPlayer(id, fields);

// Each test gets a fresh server, since the tests win a puzzle, earn tokens and move the clock. One
// shared server would let the first win turn later submissions into refusals.
beforeEach(async () => {
  api = await startWithPlayer(player("solver"));
  tokens.clear();
  tokens.set("solver", api.token);
  const rival = player("rival");
  // The rival is written straight into the accounts table and then given tokens, so a second
  // player exists without a sign-in call.
  accounts(api.server).players[rival._id] = rival;
  tokens.set("rival", issueTokens(api.server, rival).accessToken);
});
afterEach(() => api.server.close());

/**
 * Returns the whole player record, not a number, so callers pick the balance they check.
 */
const balanceOf = (id: string) => accounts(api.server).players[id];
/**
 * `as` picks whose token goes out, and a name without one sends an empty authorization. Extra
 * headers are spread last, so they can replace the token.
 */
const send = (
  method: string,
  path: string,
  body?: unknown,
  as = "solver",
  headers: Record<string, string> = {},
) => api.call(method, path, body, { authorization: tokens.get(as) ?? "", ...headers });

interface SeededPuzzle {
  _id: string;
  imagesZipUrl: string;
  noOfBlocks: number;
  win: number;
  solution?: unknown;
}

async function puzzles(): Promise<SeededPuzzle[]> {
  return ((await send("GET", "/v1/puzzles")).json as unknown as { data: { puzzles: SeededPuzzle[] } }).data
    .puzzles;
}

const fourCorners = { "0": "sun", "1": "sea", "2": "sky", "3": "sand" };
const submit = (answer: Record<string, string>, as = "solver", headers: Record<string, string> = {}) =>
  send("PUT", "/v1/puzzles/puzzle-four-corners/submit", { answer }, as, headers);

describe("puzzle results are judged on the server", () => {
  it("keeps the answer to itself, and each seeded archive holds exactly the tiles its answer places", async () => {
    const listed = await puzzles();
    expect(listed.length).toBeGreaterThan(0);
    for (const puzzle of listed) {
      expect(puzzle.solution).toBeUndefined();
      // The listed address is cut down to the path below /static/, so the archive is read from the
      // fixtures folder rather than fetched.
      const file = new URL(puzzle.imagesZipUrl).pathname.replace(/^\/static\//, "");
      const tiles = readTileArchive(readFileSync(new URL(`../../fixtures/static/${file}`, import.meta.url)));
      expect(tiles.size).toBe(puzzle.noOfBlocks);
    }
    const tiles = readTileArchive(
      readFileSync(new URL("../../fixtures/static/puzzles/four_corners/images.zip", import.meta.url)),
    );
    // Both sides are sorted because the order of files in the archive carries no meaning. A
    // missing, extra or misnamed tile still fails.
    expect([...tiles.keys()].sort()).toEqual(Object.values(fourCorners).sort());
  });

  // The swapped board has the right number of cells and fails on the tiles. The extra cell is the
  // opposite case: all four real cells match, and only the comparison of 5 keys with 4 refuses it.
  it.each<[string, Record<string, string>]>([
    ["two tiles swapped", { ...fourCorners, "0": "sea", "1": "sun" }],
    ["a cell left out", { "0": "sun", "1": "sea", "2": "sky" }],
    ["an extra cell", { ...fourCorners, "4": "sun" }],
    ["no tiles at all", {}],
  ])("refuses a board with %s and pays nothing", async (_, answer) => {
    const reply = await submit(answer);
    expect(reply.status).toBe(400);
    expect(balanceOf("solver").tokens).toBe(0);
  });

  it("pays the puzzle's reward for the right board, once however often it is sent again", async () => {
    const first = await submit(fourCorners);
    expect(first.status).toBe(200);
    expect(first.json).toMatchObject({ tokens: 5 });
    // The puzzle is already marked as won by this player, so the board is judged again and
    // answered with the balances, but nothing is credited. A second payment would show 10.
    const again = await submit(fourCorners);
    expect(again.status).toBe(200);
    expect(again.json).toMatchObject({ tokens: 5 });
    expect(balanceOf("solver").tokens).toBe(5);
  });

  it("refuses another player once the reward is won, whatever the board", async () => {
    expect((await submit(fourCorners)).status).toBe(200);
    // The check for another winner comes before the board is compared, so even the empty board
    // gets 409 and not the 400 of a wrong answer.
    for (const answer of [fourCorners, {}]) {
      const reply = await submit(answer, "rival");
      expect(reply.status).toBe(409);
    }
    expect(balanceOf("rival").tokens).toBe(0);
  });

  it("answers a puzzle it does not hold with 404", async () => {
    const reply = await send("PUT", "/v1/puzzles/no-such-puzzle/submit", { answer: fourCorners });
    expect(reply.status).toBe(404);
  });
});

describe("game scores", () => {
  // Mode 0 is a default that `body` can override. The idempotency header is sent only when a key
  // is given.
  const save = (body: object, key?: string) =>
    send(
      "POST",
      "/v1/games/snake/leaderboard",
      { mode: 0, ...body },
      "solver",
      key ? { "idempotency-key": key } : {},
    );
  // The solver's view of the board. `score` is null as long as the solver has no row on it.
  const standing = async () =>
    (
      (await send("GET", "/v1/games/snake/leaderboard")).json as unknown as {
        data: { users: { username: string; score: number }[]; score: number | null };
      }
    ).data;

  // A minute of play on the server's clock.
  const play = (seconds = 60) => api.server.clock.advance(seconds * 1000);

  it("a save sent again with its key earns its tokens once, and the board lists the player once", async () => {
    play();
    const body = { score: 20, tokens: 2, timeTakenInSeconds: 60 };
    // The two saves are awaited in turn, so the second leaves after the first is answered. Judged
    // afresh it would have only the 2 seconds of grace, room for ceil(2 × 5.56) = 12 apples, and a
    // score of 20 would get 400.
    const replies: RouteReply[] = [await save(body, "game-1"), await save(body, "game-1")];
    expect(replies.map((r) => r.status)).toEqual([200, 200]);
    expect(balanceOf("solver").tokens).toBe(2);
    const board = await standing();
    expect(board.users.filter((u) => u.username === "solver")).toHaveLength(1);
    expect(board.score).toBe(20);
  });

  it("keeps the best score of each player", async () => {
    play();
    await save({ score: 20, tokens: 0, timeTakenInSeconds: 60 });
    play(30);
    // The lower score is accepted, but `recordScore` returns early because the stored 20 is not
    // below 7.
    await save({ score: 7, tokens: 0, timeTakenInSeconds: 30 });
    expect((await standing()).score).toBe(20);
  });

  // With a minute played, 50 apples in 3 seconds exceed ceil(3 × 5.56) = 17. The reported 99,999
  // seconds are cut to about 62, room for some 345 apples. Twelve apples at one reward item per
  // ten give 1 token, not 2. The last two cases break the body schema.
  it.each([
    ["more apples than its time allows", { score: 50, tokens: 0, timeTakenInSeconds: 3 }],
    [
      "a time longer than the minute the server saw",
      { score: 99_999, tokens: 100, timeTakenInSeconds: 99_999 },
    ],
    ["more reward items than its apples placed", { score: 12, tokens: 2, timeTakenInSeconds: 60 }],
    ["a score below zero", { score: -1, tokens: 0, timeTakenInSeconds: 60 }],
    ["a time that is not a whole number", { score: 5, tokens: 0, timeTakenInSeconds: 1.5 }],
  ])("refuses %s", async (_, body) => {
    play();
    expect((await save(body)).status).toBe(400);
    expect(balanceOf("solver").tokens).toBe(0);
    // Null shows that a refused score leaves no row behind, not even a poor one.
    expect((await standing()).score).toBeNull();
  });

  it("judges a score by the server's clock since sign-in or the last score, not the time the device reports", async () => {
    // A fresh player posting a long game at once: the server saw no time pass.
    const rush = await save({ score: 300, tokens: 30, timeTakenInSeconds: 3600 });
    expect(rush.status).toBe(400);
    play();
    // About 62 seconds have passed since sign-in, room for some 345 apples, so 300 now fits. The
    // refused rush did not restart the count, as only an accepted score sets the saved time.
    expect((await save({ score: 300, tokens: 30, timeTakenInSeconds: 3600 })).status).toBe(200);
    // The next score was played since this one was taken.
    play(5);
    // Five seconds plus the grace allow ceil(7 × 5.56) = 39 apples, so 300 is refused and the 30
    // below is taken.
    expect((await save({ score: 300, tokens: 30, timeTakenInSeconds: 3600 })).status).toBe(400);
    expect((await save({ score: 30, tokens: 3, timeTakenInSeconds: 3600 })).status).toBe(200);
    // Only the two accepted scores pay, 30 + 3, which stays under the daily limit of 100.
    expect(balanceOf("solver").tokens).toBe(33);
  });
});
