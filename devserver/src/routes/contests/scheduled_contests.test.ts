// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../../auth";
import { hourMs } from "../../clock";
import { findQuestion } from "../quiz";
import { startWithPlayer, type PlayerServer, type RouteReply } from "../../route_test_support";
import { contestsState } from "./contests_state";

/**
 * Plays scheduled contests over HTTP as a series of fresh players, checking who may enter, how a
 * play is ended and judged, when help and other players' scores are given, and how published
 * results pay out. Each test makes its players with newPlayer and hands their call function to
 * start and end, then compares the replies with the balances and entries held in the server's
 * state. Contest records live on from test to test, so new player ids keep entries apart. Tests
 * that advance the shared clock reset it in a finally block.
 */
const token = (micros: number) => Buffer.from(String(micros)).toString("base64url");

describe("scheduled contests on the development server", () => {
  let api: PlayerServer;
  // Makes each player id unique. A repeated id would meet the entries of an earlier test and be
  // refused as already having taken the contest.
  let made = 0;
  beforeAll(async () => {
    // This player only gets the server started; the tests act through newPlayer, whose calls send
    // their own authorization header.
    api = await startWithPlayer({
      _id: "contest-route-tester",
      coins: 0,
      tokens: 0,
      tickets: 0,
      wallet: 0,
      isAuthenticated: 1,
    });
  });
  afterAll(() => api.server.close());

  /** A fresh player with its own token; `call` speaks as that player. */
  function newPlayer(fields: Partial<Player> = {}) {
    // The defaults can enter contest-daily-sprint: signed in, in an accepted region and with
    // enough coins. The given fields are spread last, so a test overrides only what it is about.
    const player: Player = {
      _id: `contest-player-${++made}`,
      coins: 100,
      tokens: 10,
      tickets: 1,
      wallet: 0,
      isAuthenticated: 1,
      countryISOCode: "IN",
      ...fields,
    };
    // The object itself is registered, so a test can read player.coins or player.tokens directly
    // after a call to see what the server took or paid.
    accounts(api.server).players[player._id] = player;
    // A token issued for each call, so one still holds after the server's clock has moved.
    const call = (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) =>
      api.call(method, path, body, {
        authorization: issueTokens(api.server, player).accessToken,
        ...headers,
      });
    return { player, call };
  }

  // The extra query is appended after an existing parameter, so it must begin with an ampersand,
  // as "&entryCode=club-2024" does.
  const start = (call: ReturnType<typeof newPlayer>["call"], id: string, query = "") =>
    call("PUT", `/v1/contests/${id}/start?rewarded=false${query}`);
  // Without a key no idempotency header is sent at all. Leaving out the answers ends the play with
  // nothing answered.
  const end = (call: ReturnType<typeof newPlayer>["call"], id: string, answers = {}, key?: string) =>
    call(
      "PUT",
      `/v1/contests/${id}/end`,
      { answers, timeTakenInSeconds: 0, forceQuit: false, token: token(2_000_000) },
      key ? { "idempotency-key": key } : {},
    );
  // Gives undefined for a reply without an error, so comparing it with a text also fails when a
  // call unexpectedly succeeds.
  const message = (reply: RouteReply) => reply.json?.error?.message;

  // Each row gives the case name, the changed player fields, the contest, the extra query, and the
  // expected status and message. A row changes one thing, so the refusal can have only that cause.
  it.each<[string, Partial<Player>, string, string, number, string]>([
    [
      "a guest",
      { isAuthenticated: 0 },
      "contest-daily-sprint",
      "",
      403,
      "Guest players cannot participate in contests.",
    ],
    [
      "another region's player",
      { countryISOCode: "US" },
      "contest-daily-sprint",
      "",
      403,
      "This contest is not offered in your region.",
    ],
    [
      "a short balance",
      { coins: 9 },
      "contest-daily-sprint",
      "",
      417,
      "You do not have enough coins to take this contest.",
    ],
    [
      "a wrong code",
      {},
      "contest-code-club",
      "&entryCode=club-2024",
      400,
      "Enter a valid entry code to take this contest.",
    ],
    [
      "a banned player",
      { isContestBanned: true },
      "contest-daily-sprint",
      "",
      455,
      "You are banned from taking contests.",
    ],
  ])("refuses %s and takes nothing", async (_name, fields, id, query, status, text) => {
    const { player, call } = newPlayer(fields);
    const reply = await start(call, id, query);
    expect([reply.status, message(reply)]).toEqual([status, text]);
    // Only the short balance row sets coins, to 9 against a fee of 10; the other rows must keep
    // the default 100.
    expect(player.coins).toBe(fields.coins ?? 100);
    // An entry left behind by a refused start would later count as having taken the contest.
    expect(contestsState(api.server).scheduled[id].entries[player._id]).toBeUndefined();
  });

  it("refuses a second entry, but lets a multiple-entry contest be taken again, paid again, keeping the best play", async () => {
    const { player, call } = newPlayer();
    expect((await start(call, "contest-daily-sprint")).status).toBe(200);
    expect(message(await start(call, "contest-daily-sprint"))).toBe("You have already taken this contest.");
    // One fee of 10 from 100: the refused second start charged nothing.
    expect(player.coins).toBe(90);

    const id = "contest-science-tokens";
    expect((await start(call, id)).status).toBe(200);
    // Taken again only once the first play has ended.
    expect((await start(call, id)).status).toBe(409);
    const ids = contestsState(api.server).scheduled[id].questionIds;
    // Builds a full set of right answers, keyed by question id, as the end route receives them.
    const right = Object.fromEntries(ids.map((q) => [q, findQuestion(api.server, q)!.correctAnswers]));
    expect((await end(call, id, right)).status).toBe(200);
    expect((await start(call, id)).status).toBe(200);
    // The two accepted starts use up the 10 tokens exactly, so the refused start between them must
    // not charge.
    expect(player.tokens).toBe(0);
    expect((await end(call, id, {})).status).toBe(200);
    // The second play ended with no answers, yet the 5 from the first stays: a worse play does not
    // replace a better one.
    expect(contestsState(api.server).scheduled[id].entries[player._id].result?.score).toBe(5);
  });

  it("judges one end per entry: a repeat with the same key gets the first outcome, a new end is refused", async () => {
    const { call } = newPlayer();
    await start(call, "contest-daily-sprint");
    const first = await end(call, "contest-daily-sprint", {}, "end-key-1");
    const repeat = await end(call, "contest-daily-sprint", {}, "end-key-1");
    expect(first.status).toBe(200);
    // Comparing the whole text shows that the repeat gets the first reply back, where a newly
    // judged end would be refused as below.
    expect(repeat.text).toBe(first.text);
    expect(message(await end(call, "contest-daily-sprint", {}, "end-key-2"))).toBe(
      "You have already finished this contest.",
    );
  });

  it("refuses someone else's play: questions and the end need one's own entry", async () => {
    const { call } = newPlayer();
    // This player never started the contest, so neither its questions nor its end may be reached.
    expect(message(await call("GET", "/v1/contests/contest-code-club/questions/0"))).toBe(
      "Start the contest first.",
    );
    expect((await end(call, "contest-code-club")).status).toBe(409);
  });

  it("refuses help once the contest has ended, and shows others' scores only once results are out", async () => {
    const first = newPlayer();
    const second = newPlayer();
    const id = "contest-daily-sprint";
    await start(first.call, id);
    const question = contestsState(api.server).scheduled[id].questionIds[0];
    // One right answer, so the score to look for later is 1.
    await end(first.call, id, { [question]: findQuestion(api.server, question)!.correctAnswers });
    // The second player starts but does not end, which leaves a play open when help is asked for
    // after the contest has closed.
    await start(second.call, id);

    const before = (await second.call("GET", `/v1/contests/${id}/winners`)).json as unknown as {
      data: { winners: unknown[]; participants: { _id: string; score: number | null }[] };
    };
    expect(before.data.winners).toEqual([]);
    // The first player is listed as a participant, but the score reads null to others until
    // results are out.
    expect(before.data.participants.find((p) => p._id === first.player._id)?.score).toBeNull();

    // Thirteen hours carries the clock past both the end of the contest and the publication of its
    // results, so one move serves both checks.
    api.server.clock.advance(13 * hourMs);
    try {
      const help = await second.call("GET", `/v1/contests/${id}/help/removeanswer/${question}`);
      expect([help.status, message(help)]).toEqual([409, "This contest has ended."]);
      const after = (await second.call("GET", `/v1/contests/${id}/winners`)).json as unknown as typeof before;
      expect(after.data.participants.find((p) => p._id === first.player._id)?.score).toBe(1);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would find the contests in the
      // wrong phase.
      api.server.clock.reset();
    }
  });

  it("publishes results after the delay and pays each winner once", async () => {
    const state = contestsState(api.server).scheduled["contest-awaiting-results"];
    const { player, call } = newPlayer({ countryISOCode: "US" });
    // Writes a finished entry straight into the record, without start or end, so no fee is taken
    // and the tokens remain at 10 until the prize.
    state.entries[player._id] = { finished: true, result: { score: 5, timeTakenInSeconds: 20 }, removed: {} };
    const read = async () =>
      (
        (await call("GET", "/v1/contests/contest-awaiting-results")).json as unknown as {
          data: { contest: { isResultsPublished: boolean; winners: string[] } };
        }
      ).data.contest;
    expect(await read()).toMatchObject({ isResultsPublished: false, winners: [] });
    expect(player.tokens).toBe(10);
    api.server.clock.advance(2 * hourMs);
    try {
      // The order matters here: the player's entry ranks ahead of seed-chen.
      expect(await read()).toMatchObject({ isResultsPublished: true, winners: [player._id, "seed-chen"] });
      // Another read after publication must not pay again: the balance has to be 130, not 250.
      await read();
      expect(player.tokens).toBe(10 + 120);
    } finally {
      api.server.clock.reset();
    }
  });
});
