// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { accounts, issueTokens } from "./auth";
import { outcomeRules } from "./idempotency";
import { walletState } from "./routes/wallet";
import { startWithPlayer, type PlayerServer } from "./route_test_support";

let api: PlayerServer;
const wallet = () => accounts(api.server).players["payer"].wallet;
const payments = () => walletState(api.server).payments["payer"] ?? [];
// Each send names a payment of its own: here only the header's key may make a repeat safe.
let sent = 0;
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

const pay = (key: string, amount = 5, authorization = api.token) =>
  api.call(
    "POST",
    "/v1/wallet/pay",
    { merchantId: "merchant-cafe", amount, paymentId: paymentId() },
    { "idempotency-key": key, authorization },
  );
const freshToken = () => issueTokens(api.server, accounts(api.server).players["payer"]).accessToken;

describe("a repeated idempotency key", () => {
  it("answers with the first outcome, status and body to the letter, and pays once", async () => {
    const first = await pay("tap-1");
    api.server.clock.advance(60_000);
    const again = await pay("tap-1");
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(wallet()).toBe(45);
    expect(payments()).toHaveLength(1);
  });

  it("repeats a refusal too, without trying again", async () => {
    const first = await pay("too-much", 80);
    accounts(api.server).players["payer"].wallet = 100;
    const again = await pay("too-much", 80);
    expect(first.status).toBe(417);
    expect(again).toEqual(first);
    expect(wallet()).toBe(100);
  });

  it("pays once when the reply of the paid call is lost behind a 502 and the call is sent again", async () => {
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
    const send = () =>
      api.call("POST", "/v1/wallet/pay", { merchantId: "merchant-cafe", amount: 5, paymentId: paymentId() });
    expect((await send()).status).toBe(502);
    expect((await send()).status).toBe(200);
    expect(wallet()).toBe(40);
  });

  it("pays once for 20 parallel sends of one key while the first is still running", async () => {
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
    expect(wallet()).toBe(45);
  });

  it("belongs to one player: another player's same key acts for that player", async () => {
    await pay("shared");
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
    const refused = await pay("before-refresh", 5, "expired");
    expect(refused.status).toBe(401);
    expect((await pay("before-refresh")).status).toBe(200);
    expect(wallet()).toBe(45);
  });

  it("scopes a call made without a player (a sign-up) by its key and path", async () => {
    const signUp = () =>
      api.call(
        "POST",
        "/v1/signup",
        { provider: "guest", deviceId: "idem-phone" },
        {
          "idempotency-key": "first-launch",
          authorization: "",
        },
      );
    const first = await signUp();
    const again = await signUp();
    expect(first.status).toBe(201);
    expect(again).toEqual(first);
    const guests = Object.values(accounts(api.server).players).filter((p) => p.deviceId === "idem-phone");
    expect(guests).toHaveLength(1);
  });

  it("is forgotten a day later on the server clock, and beyond the count kept", async () => {
    await pay("old");
    api.server.clock.advance(outcomeRules.keepMs);
    const token = freshToken();
    await pay("old", 5, token);
    expect(wallet()).toBe(40);

    const most = outcomeRules.most;
    outcomeRules.most = 2;
    try {
      for (const key of ["k1", "k2", "k3"]) await pay(key, 5, token);
      await pay("k1", 5, token);
      await pay("k3", 5, token);
    } finally {
      outcomeRules.most = most;
    }
    expect(wallet()).toBe(20);
  });

  it.each([
    ["empty", ""],
    ["longer than 200 characters", "k".repeat(201)],
  ])("refuses a key that is %s with 400 and does not act", async (_name, key) => {
    const reply = await pay(key);
    expect(reply.status).toBe(400);
    expect(wallet()).toBe(50);
  });
});

describe("the lost-reply fault", () => {
  it("acts, answers 502 for the given count of requests, then answers normally", async () => {
    api.server.faults.loseReply("/v1/wallet/pay", 2);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await pay(`each-${i}`)).status);
    expect(statuses).toEqual([502, 502, 200]);
    expect(wallet()).toBe(35);
  });
});
