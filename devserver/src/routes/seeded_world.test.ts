// @vitest-environment node
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodePng } from "../../../e2e/support/png";
import { loadFixture } from "../store";
import { hourMs, minuteMs } from "../clock";
import { accounts, issueTokens } from "../auth";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

/**
 * The part of a listed quick contest that these tests read. A null currentQuestionIndex counts as
 * -1 below, so such a contest isn't closed by its index.
 */
interface QuickJson {
  _id: string;
  title: string;
  startsAt: string;
  noOfQuestions: number;
  currentQuestionIndex: number | null;
  totalAmount: number;
}

describe("the seeded world on the server's clock", () => {
  let api: PlayerServer;
  // One server serves this whole block, so the tests share its clock and put it back before they
  // rely on the time.
  beforeAll(async () => {
    api = await startWithPlayer({
      _id: "world-tester",
      username: "world_tester",
      coins: 500,
      tokens: 0,
      tickets: 0,
      wallet: 0,
      isAuthenticated: 1,
      countryISOCode: "IN",
    });
  });
  afterAll(() => api.server.close());

  /** A token issued on the server's clock as it stands, which the test moves by hours. */
  const call = (method: string, path: string) =>
    api.call(method, path, undefined, {
      authorization: issueTokens(api.server, accounts(api.server).players["world-tester"]).accessToken,
    });
  const quickContests = async () =>
    (
      (await call("GET", "/v1/contests?country=IN")).json as unknown as {
        data: { quickContests: QuickJson[] };
      }
    ).data.quickContests;
  /** What the home card and the info screen take as closed. */
  const closed = (c: QuickJson) => c.totalAmount <= 0 || (c.currentQuestionIndex ?? -1) > c.noOfQuestions - 1;
  // A run must have started as well as not be closed, so one listed ahead of its start doesn't
  // count. By the rule above, a run of 10 questions is still open at index 9 and closed at index
  // 10.
  const running = (c: QuickJson) => !closed(c) && Date.parse(c.startsAt) <= api.server.clock.now();

  // The offsets fall on both sides of the half hour and reach to one minute before a full day.
  it.each([0, 29 * minuteMs, 31 * minuteMs, 3 * hourMs, 12 * hourMs, 24 * hourMs - minuteMs])(
    "has a quick contest open %i ms after the start, and the runs that are over read as closed",
    async (after) => {
      // Without the reset the offsets would add up from row to row: 29 minutes and then 31 would
      // put the second row at 60.
      api.server.clock.reset();
      api.server.clock.advance(after);
      const listed = await quickContests();
      const open = listed.filter(running);
      expect(open.map((c) => c.title)).toContain("Quick Fire Ten");
      // A player can take the open one.
      const fire = open.find((c) => c.title === "Quick Fire Ten")!;
      // The id comes from the list just read, since several runs can carry the same title and only
      // the open one is to be started.
      expect((await call("PUT", `/v1/contests/type/quick/${fire._id}/start`)).status).toBe(200);
      // Every other run of it that is listed is over and says so.
      for (const c of listed.filter((c) => c.title === "Quick Fire Ten" && c._id !== fire._id))
        expect([closed(c), c.currentQuestionIndex]).toEqual([true, c.noOfQuestions]);
    },
  );

  it("dates the live show around the server's time, so it can be joined now", async () => {
    api.server.clock.reset();
    // This asks with the harness's own headers rather than through the helper above, which is
    // enough once the clock is reset.
    const reply = (await api.call("GET", "/v1/contests/type/live?country=IN")).json as unknown as {
      data: { liveContest: { startsAt: string; status: number } };
    };
    const startsAt = Date.parse(reply.data.liveContest.startsAt);
    // Both bounds use the real time, which is why the server's clock had to be reset first.
    // Together they place the start within the past hour and not ahead of now.
    expect(startsAt).toBeLessThanOrEqual(Date.now());
    expect(Date.now() - startsAt).toBeLessThan(hourMs);
    expect(reply.data.liveContest.status).toBe(0);
  });
});

describe("the seeded pictures", () => {
  // The path is taken from this file's own directory, so it leads to devserver/fixtures/static
  // wherever the tests are started from.
  const staticDir = join(import.meta.dirname, "../../fixtures/static");
  // This runs while the table below is built, before any test starts, so a fixture that can't be
  // loaded stops the file from being collected instead of failing one row.
  const pictures = <T>(fixture: string, pick: (seed: T) => string[]) => pick(loadFixture<T>(fixture));
  type Seeds = Record<string, { image?: string; thumbnail?: string; cards?: { image: string }[] }[]>;
  // The thumbnail is used only when image is absent. An entry whose image is an empty string is
  // dropped, even if it has a thumbnail.
  const all = (list?: { image?: string; thumbnail?: string }[]) =>
    // Cards of words carry no picture.
    (list ?? []).map((x) => x.image ?? x.thumbnail ?? "").filter((path) => path !== "");

  // The flash card sets are flattened into one list, so a picture may not be shared between two
  // sets either. The contests are taken unfiltered, so a blank image there would fail the file
  // check or the uniqueness check.
  it.each<[string, string[]]>([
    ["contests", pictures<{ image: string }[]>("contests.json", (c) => c.map((x) => x.image))],
    ["voucher brands", pictures<Seeds>("vouchers.json", (v) => all(v.brands))],
    ["offers", pictures<Seeds>("vouchers.json", (v) => all(v.offers))],
    ["reward cards", pictures<Seeds>("vouchers.json", (v) => all(v.starterRewards))],
    ["brain teasers", pictures<Seeds>("community.json", (c) => all(c.brainTeasers))],
    ["flash cards", pictures<Seeds>("community.json", (c) => c.flashCardSets.flatMap((s) => all(s.cards)))],
    ["puzzles", pictures<Seeds>("games.json", (g) => all(g.puzzles))],
  ])("gives each of the %s a picture of its own", (_kind, paths) => {
    // An empty list or a single picture would pass the uniqueness check without proving anything.
    expect(paths.length).toBeGreaterThan(1);
    // This compares paths, not picture contents: two copies of a picture under different names
    // would pass.
    expect(new Set(paths).size).toBe(paths.length);
    for (const path of paths) expect(existsSync(join(staticDir, path)), path).toBe(true);
  });

  it("draws each photo-card frame clear where its pictures go and solid round them, at twice its size", () => {
    type Frame = {
      frame: string;
      width: number;
      height: number;
      metaData: { x: number; y: number; width: number; height: number; holderType: string }[];
    };
    // The frames of all the cards go into one list. The path given with most assertions below
    // names the frame that failed.
    const frames = loadFixture<{ photoCards: { frames: Frame[] }[] }>("photo_cards.json").photoCards.flatMap(
      (c) => c.frames,
    );
    for (const f of frames) {
      const png = decodePng(readFileSync(join(staticDir, f.frame)));
      expect([png.width, png.height], f.frame).toEqual([f.width * 2, f.height * 2]);
      // Takes a point in the frame's own units and reads its opacity. Pixels lie row by row at
      // four bytes each, with alpha as the fourth. In a frame 100 wide, whose PNG is 200 wide, the
      // point (10, 5) is column 20 of row 10, so the byte is (10 * 200 + 20) * 4 + 3 = 8083.
      const alpha = (x: number, y: number) =>
        png.data[(Math.round(y * 2) * png.width + Math.round(x * 2)) * 4 + 3];
      // Only the centre of a holder is sampled, and holders of other types are left out because
      // nothing here requires them to be clear.
      for (const m of f.metaData.filter((m) => m.holderType === "image"))
        expect(alpha(m.x + m.width / 2, m.y + m.height / 2), f.frame).toBe(0);
      // The samples lie 2 units inside the top left corner and the right edge. At x equal to the
      // full width, the index would run on into the next row of pixels.
      expect([alpha(2, 2), alpha(f.width - 2, f.height / 2)], f.frame).toEqual([255, 255]);
    }
  });
});
