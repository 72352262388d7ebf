// @vitest-environment node
import { walletOf } from "./ledger";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens } from "./auth";
import { keptOutcomes as outcomesKept, outcomeRules } from "./idempotency";
import { walletState } from "./routes/wallet";
import { seededSignInAccounts } from "./routes/signin";
import { startWithPlayer, testPlayer, type PlayerServer } from "./route_test_support";

/**
 * Set anew before each test, so the wallet starts at 50 and no outcome kept by one test can answer
 * a key in the next.
 */
let api: PlayerServer;
/**
 * Read from the live player rather than from a reply, so a test sees what the server did even when
 * the reply was a 502 or a repeat.
 */
const wallet = () => walletOf(accounts(api.server).players["payer"]);
const payments = () => walletState(api.server).payments["payer"] ?? [];
// A repeat sends the same body; a send without a key names a payment of its own.
let sent = 0;
/**
 * The counter runs on across tests, so no id it gives comes up twice in this file.
 */
const paymentId = () => `payment-${++sent}`;

beforeEach(async () => {
  api = await startWithPlayer({
    _id: "payer",
    username: "payer",
    coins: 0,
    tokens: 0,
    tickets: 0,
    wallet: 50,
    isAuthenticated: 1,
  });
});
afterEach(() => api.server.close());

/**
 * The payment id follows from key and amount, so calling `pay` twice with the same arguments sends
 * an identical body and hashes to the same call: `pay("tap-1")` sends `payment-tap-1-5` both
 * times. Cutting the key to 100 characters keeps the id short when the key itself is the thing
 * being refused.
 */
const pay = (
  key: string,
  amount = 5,
  authorization = api.token,
  payment = `payment-${key.slice(0, 100) || "none"}-${amount}`,
) =>
  api.call(
    "POST",
    "/v1/wallet/pay",
    { merchantId: "merchant-cafe", amount, paymentId: payment },
    { "idempotency-key": key, authorization },
  );
const kept = () => outcomesKept(api.server);
/** A seeded Google account that no seeded player holds yet. */
const accountEmail = () => {
  // Compared in lower case on both sides, so an address that differs only in case counts as taken.
  // Players without an email add a harmless `undefined`.
  const taken = new Set(Object.values(accounts(api.server).players).map((p) => p.email?.toLowerCase()));
  return seededSignInAccounts(api.server).find((a) => !taken.has(a.email.toLowerCase()))!.email;
};
/**
 * The token differs from `api.token` but names the same player, and a key's scope is built from
 * the player's id, so kept outcomes are still found with it.
 */
const freshToken = () => issueTokens(api.server, accounts(api.server).players["payer"]).accessToken;

describe("a repeated idempotency key", () => {
  it("answers with the first outcome, status and body to the letter, and pays once", async () => {
    const first = await pay("tap-1");
    // A minute is far below `keepMs`, so the outcome still stands.
    api.server.clock.advance(60_000);
    const again = await pay("tap-1");
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });

  it("repeats a refusal too, without trying again", async () => {
    const first = await pay("too-much", 80);
    // With 100 in the wallet a payment of 80 would now go through, so a second 417 can only be the
    // kept refusal, not a fresh judgement.
    accounts(api.server).players["payer"].wallet = 100;
    const again = await pay("too-much", 80);
    expect(first.status).toBe(417);
    expect(again).toEqual(first);
    expect(wallet()).toBe(100);
  });

  it("pays once when the reply of the paid call is lost behind a 502 and the call is sent again", async () => {
    // The payment is made and its 200 is what the key keeps; the 502 replaces it on the way to the
    // caller. The repeat therefore gets 200 and the wallet goes from 50 to 45 once.
    api.server.faults.loseReply("/v1/wallet/pay");
    const lost = await pay("lost-1");
    const repeat = await pay("lost-1");
    expect(lost.status).toBe(502);
    expect(repeat.status).toBe(200);
    expect(repeat.json).toMatchObject({ wallet: 45 });
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });

  it("without a key, a lost reply and a repeat pay twice: the key is what makes the repeat safe", async () => {
    api.server.faults.loseReply("/v1/wallet/pay");
    // The id is made inside the function, so each send is a new payment to the server: 50 - 5 - 5
    // = 40.
    const send = () =>
      api.call("POST", "/v1/wallet/pay", { merchantId: "merchant-cafe", amount: 5, paymentId: paymentId() });
    expect((await send()).status).toBe(502);
    expect((await send()).status).toBe(200);
    expect(wallet()).toBe(40);
  });

  it("pays once for 20 parallel sends of one key while the first is still running", async () => {
    // The delay holds the first call open while the other 19 arrive. They wait in `begin` on its
    // promise in `running`, then find its outcome kept and are answered from it.
    api.server.faults.delay("/v1/wallet/pay", 100, 1);
    const replies = await Promise.all(Array.from({ length: 20 }, () => pay("burst")));
    expect(new Set(replies.map((r) => r.text)).size).toBe(1);
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });

  it("acts for each distinct key", async () => {
    await pay("a");
    await pay("b");
    expect(wallet()).toBe(40);
  });

  it("is refused with 422 when it names another call, and the other call is not made", async () => {
    await pay("reused");
    // `callOf` hashes method, address with query string, and body together. The three sends below
    // reuse the key with a different hash, so `repeat` answers 422 from the mismatch and no
    // handler runs.
    const other = await api.call(
      "PUT",
      "/v1/wallet/exchange",
      { tokens: 30 },
      { "idempotency-key": "reused" },
    );
    expect(other.status).toBe(422);
    expect(other.json?.error?.code).toBe(422);
    const otherQuery = await api.call(
      "POST",
      "/v1/wallet/pay?x=1",
      { merchantId: "merchant-cafe", amount: 5 },
      {
        "idempotency-key": "reused",
      },
    );
    expect(otherQuery.status).toBe(422);
    // Method and address match the first call here; the body alone makes the hash differ.
    const otherBody = await api.call(
      "POST",
      "/v1/wallet/pay",
      { merchantId: "merchant-cafe", amount: 7, paymentId: "payment-other" },
      { "idempotency-key": "reused" },
    );
    expect(otherBody.status).toBe(422);
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });

  it("belongs to one player: another player's same key acts for that player", async () => {
    await pay("shared");
    // The copy is made after the payer has paid, and `wallet: 20` gives it a balance of its own.
    // Both players then send the same key and the same body, so the player's id in the scope is
    // all that keeps the calls apart.
    const other = { ...accounts(api.server).players["payer"], _id: "other", username: "other", wallet: 20 };
    accounts(api.server).players.other = other;
    const reply = await pay("shared", 5, issueTokens(api.server, other).accessToken);
    expect(reply.json).toMatchObject({ wallet: 15 });
    expect(wallet()).toBe(45);
  });

  it("is the same after a token refresh: the repeat with the new token gets the first outcome", async () => {
    const first = await pay("refreshed");
    const again = await pay("refreshed", 5, freshToken());
    expect(again).toEqual(first);
    expect(wallet()).toBe(45);
  });

  it("keeps no outcome for a call refused as unauthorised, so the repeat after a refresh acts", async () => {
    // No player is found for this token, so `begin` returns before it registers the key and there
    // is nothing for `keep` to store. The key is still unused when the valid token arrives.
    const refused = await pay("before-refresh", 5, "expired");
    expect(refused.status).toBe(401);
    expect((await pay("before-refresh")).status).toBe(200);
    expect(wallet()).toBe(45);
  });

  it("is gone from the server a day later, not only unanswered", async () => {
    await pay("a-day-old");
    expect(kept().find("payer", "a-day-old")).toBeDefined();
    // Exactly `keepMs` is enough, since `forgetLapsed` deletes rows whose time is at or before now
    // minus `keepMs`. The deletion runs as part of keeping another outcome, so the payment on the
    // next line is what removes the old row.
    api.server.clock.advance(outcomeRules.keepMs);
    await pay("the-next-day", 5, freshToken());
    expect(kept().find("payer", "a-day-old")).toBeUndefined();
    // The player's count goes down with it: what lapsed leaves no room taken.
    expect(kept().count("payer")).toBe(1);
  });

  it("is forgotten a day later on the server clock, and beyond the count kept", async () => {
    await pay("old");
    api.server.clock.advance(outcomeRules.keepMs);
    const token = freshToken();
    // Forgotten keys act again; each such send names a payment of its own.
    await pay("old", 5, token, paymentId());
    expect(wallet()).toBe(40);

    const most = outcomeRules.most;
    // With two kept, k2 pushes out "old" and k3 pushes out k1, leaving the wallet at 40 - 15 = 25.
    // The second k1 acts, giving 20, and pushes out k2. The second k3 is still kept and comes with
    // another payment id, so it is refused with 422 and the wallet stays at 20.
    outcomeRules.most = 2;
    try {
      for (const key of ["k1", "k2", "k3"]) await pay(key, 5, token);
      await pay("k1", 5, token, paymentId());
      await pay("k3", 5, token, paymentId());
    } finally {
      // The rules are one object shared by the whole module, so a limit left at 2 would carry over
      // into the tests that follow.
      outcomeRules.most = most;
    }
    expect(wallet()).toBe(20);
  });

  it.each([
    ["empty", ""],
    ["longer than 200 characters", "k".repeat(201)],
  ])("refuses a key that is %s with 400 and does not act", async (_name, key) => {
    // The long key is one character over `maxKeyLength`. The refusal comes before the player is
    // looked up and before the handler, so the wallet keeps its 50.
    const reply = await pay(key);
    expect(reply.status).toBe(400);
    expect(wallet()).toBe(50);
  });
});

describe("a key sent without a player", () => {
  // Every device sends the same key. These calls name no player, so `begin` leaves the key unused
  // and the sign-up handler judges each call.
  const signUp = (deviceId: string) =>
    api.call(
      "POST",
      "/v1/signup",
      { provider: "guest", deviceId },
      { "idempotency-key": "first-launch", authorization: "" },
    );
  const tokensOf = (reply: { json: unknown }) => {
    const data = (reply.json as { data?: { accessToken?: string; refreshToken?: string } }).data;
    return { accessToken: data?.accessToken, refreshToken: data?.refreshToken };
  };

  it("hands no stranger the first caller's session: each sign-up acts for its own device", async () => {
    const first = await signUp("phone-one");
    const stranger = await signUp("phone-two");
    expect([first.status, stranger.status]).toEqual([201, 201]);
    const mine = tokensOf(first);
    const theirs = tokensOf(stranger);
    // Without this check a missing token would pass the next line, as `undefined` also differs
    // from the first caller's token.
    expect(theirs.accessToken).toBeTruthy();
    expect(theirs.accessToken).not.toBe(mine.accessToken);
    expect(theirs.refreshToken).not.toBe(mine.refreshToken);
    // The same device again is judged again: its guest exists, so no session is handed out.
    const again = await signUp("phone-one");
    expect(again.status).toBe(458);
    expect(again.text).not.toContain(mine.accessToken);
  });

  it("gives a refresh with a made-up token and a used key no access token", async () => {
    const first = await signUp("phone-three");
    const refresh = (refreshToken: string) =>
      api.call("PUT", "/v1/token", { refreshToken }, { "idempotency-key": "refresh-1", authorization: "" });
    const honest = await refresh(tokensOf(first).refreshToken!);
    expect(honest.status).toBe(200);
    const replay = await refresh("made-up");
    // The 400 is the route's own verdict on the token. Had the key been honoured, the changed body
    // would have given 422.
    expect(replay.status).toBe(400);
    expect(replay.text).not.toContain("accessToken");
  });

  it("keeps no reply that hands out a session, even for a player", async () => {
    const guest = tokensOf(await signUp("phone-four"));
    const google = await api.call("POST", "/dev/signin/google", { email: accountEmail() });
    const { idToken, email } = google.json as unknown as { idToken: string; email: string };
    const upgrade = () =>
      api.call(
        "PUT",
        "/v1/upgrade",
        { provider: "google", email, idToken, isUpgrade: true },
        { "idempotency-key": "upgrade-1", authorization: guest.accessToken! },
      );
    // This call does have a player, so its key is registered, but `keep` drops any body that
    // matches `carriesTokens`. The second call thus runs the handler again and gets new tokens.
    const first = await upgrade();
    expect(first.status).toBe(201);
    const second = await upgrade();
    expect(second.status).toBe(201);
    expect(tokensOf(second).accessToken).not.toBe(tokensOf(first).accessToken);
    // Reads the stored rows directly, so a session kept under any player or key would show up.
    const bodies = api.server.store.db.prepare("SELECT body FROM outcomes").all();
    expect(JSON.stringify(bodies)).not.toMatch(/accessToken|refreshToken/);
  });
});

describe("the lost-reply fault", () => {
  it("acts, answers 502 for the given count of requests, then answers normally", async () => {
    api.server.faults.loseReply("/v1/wallet/pay", 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await pay(`each-${i}`)).status);
    expect(statuses).toEqual([502, 502, 200]);
    // All three payments count, the two with lost replies included: 50 - 15 = 35.
    expect(wallet()).toBe(35);
  });
});

describe("outcomes kept per player", () => {
  const other = () => {
    const flooder = testPlayer("flooder", { coins: 1000 });
    accounts(api.server).players[flooder._id] = flooder;
    return issueTokens(api.server, flooder).accessToken;
  };
  // The body depends on the key's length alone, so a repeated key would repeat its body: `flood-9`
  // has 7 characters and sends false, `flood-10` has 8 and sends true.
  const preference = (token: string, key: string) =>
    api.call(
      "PUT",
      "/v1/preference",
      { liveChatNotification: key.length % 2 === 0 },
      { "idempotency-key": key, authorization: token },
    );

  it.each([
    ["by count", { most: 3 }],
    ["by bytes", { mostBytes: 600 }],
  ])(
    "are capped %s for each player, so a flood pushes out only the flooder's own oldest",
    async (_name, rules) => {
      const saved = { ...outcomeRules };
      // One limit is lowered and the other keeps its normal value, so each case shows its own
      // limit at work.
      Object.assign(outcomeRules, rules);
      try {
        const first = await pay("victim-1");
        const token = other();
        for (let i = 0; i < 40; i++) expect((await preference(token, `flood-${i}`)).status).toBe(200);
        // Counts the rows themselves, not `outcome_totals`, which `keep` steers by; totals that
        // drifted from the rows would be noticed here. SQLite's `total` gives 0 rather than null
        // when there are no rows.
        const held = api.server.store.db
          .prepare("SELECT count(*) AS count, total(bytes) AS bytes FROM outcomes WHERE player = 'flooder'")
          .get() as { count: number; bytes: number };
        expect(held.count).toBeLessThanOrEqual(outcomeRules.most);
        expect(held.bytes).toBeLessThanOrEqual(outcomeRules.mostBytes);
        expect(kept().find("flooder", "flood-39")).toBeDefined();
        expect(kept().find("flooder", "flood-0")).toBeUndefined();
        expect(await pay("victim-1")).toEqual(first);
        expect(wallet()).toBe(45);
      } finally {
        Object.assign(outcomeRules, saved);
      }
    },
  );

  it.each([
    ["a plain fetch", "/v1/faq", false],
    ["a page of a list", "/v1/scribbles?self=false", false],
    ["the spin, which pays", "/v1/spinwheel", true],
  ])("keep a keyed GET of %s only when it pays", async (_name, path, keeps) => {
    const get = () => api.call("GET", path, undefined, { "idempotency-key": "fetch-1" });
    expect((await get()).status).toBe(200);
    // A GET outside `payingFetches` does not count as changing state, so `begin` passes it by and
    // no outcome is written.
    expect(kept().count("payer")).toBe(keeps ? 1 : 0);
    // The same key on a POST is another call where the key was honoured, and a first call where it was not.
    const post = await api.call("POST", "/v1/feedback", { message: "hi" }, { "idempotency-key": "fetch-1" });
    expect(post.status).toBe(keeps ? 422 : 201);
  });
});

describe("a commit that fails", () => {
  it("answers 503, refuses a repeat until its outcome is kept, then repeats the first reply, paying once", async () => {
    const warn = vi.spyOn(api.server.store, "warn");
    const db = api.server.store.db;
    // Makes each insert of an outcome fail. The payment is committed in the same transaction as
    // its outcome, so neither can be stored without the other.
    db.exec("CREATE TRIGGER full BEFORE INSERT ON outcomes BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const first = await pay("unlucky");
    expect([first.status, first.json?.error?.code]).toEqual([503, 503]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("disk full"));
    // The first payment has already changed the live wallet, so acting again would charge twice.
    // `begin` finds the write in `uncommitted`, not yet committed, and refuses without running the
    // handler.
    const early = await pay("unlucky");
    expect(early.status).toBe(503);
    db.exec("DROP TRIGGER full");
    let repeat = await pay("unlucky");
    // The store retries in its own time, so this polls in real time, up to 100 waits of 50 ms, and
    // stops at the first answer that is not 503.
    for (let tries = 0; repeat.status === 503 && tries < 100; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      repeat = await pay("unlucky");
    }
    // `keep` recorded the handler's 200 before `commit` turned the reply into a 503, so the repeat
    // gets the payment's own result.
    expect(repeat.status).toBe(200);
    expect(repeat.json).toMatchObject({ wallet: 45 });
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });
});
