// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startWithPlayer, type PlayerServer } from "../route_test_support";

/**
 * One server and one player serve the whole file, so a case that changed a balance would be felt
 * by the cases after it.
 */
let api: PlayerServer;

beforeAll(async () => {
  // The 50 coins are the figure the later checks compare with, so the two have to change together.
  api = await startWithPlayer({
    _id: "checker",
    username: "checker",
    coins: 50,
    tokens: 0,
    tickets: 0,
    wallet: 0,
    isAuthenticated: 1,
    phoneNo: "9876500103",
  });
});
afterAll(() => api.server.close());

/**
 * Looks up `api` at the moment of the call. It is assigned only in `beforeAll`, after the describe
 * bodies have run, so binding `api.call` here directly would fail.
 */
const call = (...args: Parameters<PlayerServer["call"]>) => api.call(...args);

describe("the remaining areas check what they are sent", () => {
  // Each row breaks one rule of a route: a missing field, a value outside a list or range, or a
  // wrong type. The body "{message" is given as text because it must reach the server as broken
  // JSON, and encoding it would make it valid.
  it.each<[string, string, string, unknown]>([
    ["a poll with one option", "POST", "/v1/polls", { message: "Only one?", option1: "Yes" }],
    ["a vote for no option", "PUT", "/v1/polls/poll-show-time/votes", { voteFor: "option9" }],
    ["an empty post", "POST", "/v1/postbox", { message: "" }],
    [
      "a room of one player",
      "POST",
      "/v1/multiplayer/quiz/rooms",
      { participantsLimit: 1, noOfQuestions: 3, roomType: "paid" },
    ],
    ["a gift beyond the limit", "PUT", "/v1/scribbles/scribble-sun/gift?reward=1000", undefined],
    ["a help for an unknown game", "PUT", "/v1/rewards/remove?source=chess", undefined],
    ["an answer map of numbers", "PUT", "/v1/puzzles/puzzle-colour-grid/submit", { answer: { "0": 1 } }],
    ["a score without tokens", "POST", "/v1/games/dino/leaderboard", { mode: 0, score: 10 }],
    ["a voucher list of no type", "GET", "/v1/vouchers?type=all", undefined],
    [
      "a redemption paid in coins",
      "POST",
      "/v2/vouchers/redeem",
      { brandId: "brand-bookly", rewardType: "coin", amount: 5 },
    ],
    ["a body that is not JSON", "POST", "/v1/postbox", "{message"],
    ["coins named in words", "POST", "/v1/coins?source=rewardedAd", { coins: "many" }],
    ["a contest page named in words", "GET", "/v1/contests?from=first&size=10&country=IN", undefined],
    [
      "a contest end with a time token that is no text",
      "PUT",
      "/v1/contests/contest-daily-sprint/end",
      { answers: {}, token: { at: 5 } },
    ],
  ])("refuses %s with 400 in the error shape", async (_name, method, path, body) => {
    const reply = await call(method, path, body);
    expect(reply.status).toBe(400);
    // The error body repeats the status as its own code, so the refusal has the same shape
    // whichever area gives it.
    expect(reply.json?.error?.code).toBe(400);
  });

  // The last case has a correct PNG label over bytes that are an HTML page, so judging by the
  // label alone would let it through.
  it.each([
    ["SVG, which could carry script", "data:image/svg+xml;base64,PHN2Zz48L3N2Zz4="],
    ["text that is no picture", "hello"],
    ["a page labelled as a PNG", `data:image/png;base64,${Buffer.from("<html>").toString("base64")}`],
  ])("keeps no upload of %s", async (_name, image) => {
    // `URLSearchParams` escapes the "+", "/" and "=" of base64. Sent raw in a form, a "+" would be
    // read as a space and damage the picture data.
    const form = new URLSearchParams({ image, filename: "x" }).toString();
    const reply = await call("POST", "/v1/scribbles", form, {
      "content-type": "application/x-www-form-urlencoded",
    });
    // Status and message are compared together, so a failure shows both at once.
    expect([reply.status, reply.json?.error?.message]).toEqual([400, "The picture could not be read."]);
  });

  it.each([
    ["GET", "/v1/contests/type/live?country=IN"],
    ["GET", "/v1/multiplayer/quiz/rooms"],
    ["GET", "/v1/vouchers?type=earned"],
    ["GET", "/v1/offers"],
    ["GET", "/v1/polls?self=false"],
    ["GET", "/v1/brainTeasers"],
    ["GET", "/v1/scribbles?self=false"],
    ["GET", "/v1/photocards"],
    ["GET", "/v1/puzzles"],
    ["GET", "/v1/games/snake/leaderboard"],
  ])("answers %s %s only for a signed-in player", async (method, path) => {
    // The passed authorization takes the place of the player's own token, so the request arrives
    // with a header that matches no session.
    const reply = await call(method, path, undefined, { authorization: "not-a-token" });
    expect(reply.status).toBe(401);
  });

  it("takes a bodiless PUT that names JSON as its type", async () => {
    // No body is given although the request is labelled as JSON. Empty text is not valid JSON, so
    // the server has to treat it as no body instead of a parse error.
    const reply = await call("PUT", "/v1/brainTeasers/teaser-triangles");
    expect(reply.status).toBe(200);
  });
});

describe("names in a request that are members every object inherits", () => {
  // Plain indexing such as `table["constructor"]` finds a function inherited from
  // `Object.prototype`, which passes a simple test for existence. Lookups by a name from a request
  // must therefore count own keys only, and these rows try that in paths, queries and bodies.
  it.each<[string, string, unknown, number]>([
    ["GET", "/uploads/constructor", undefined, 404],
    ["GET", "/uploads/__proto__", undefined, 404],
    ["GET", "/v1/pictures/constructor", undefined, 404],
    ["PUT", "/v1/challenges/constructor/start", undefined, 400],
    ["PUT", "/v1/challenges/__proto__/start", undefined, 400],
    ["GET", "/v1/contests/constructor", undefined, 400],
    ["PUT", "/v1/contests/toString/start", undefined, 400],
    ["GET", "/v1/contests/type/quick/constructor", undefined, 400],
    ["POST", "/v1/coins?source=constructor", {}, 400],
    ["POST", "/v1/purchases", { purchaseId: "odd-1", productId: "constructor", status: "purchased" }, 400],
    ["PUT", "/v1/token", { refreshToken: "__proto__" }, 400],
    ["POST", "/dev/signin/phone/verify", { verificationId: "__proto__", code: "123456" }, 400],
  ])(
    "%s %s is refused with %i in the error shape, the balances untouched",
    async (method, path, body, status) => {
      const reply = await call(method, path, body);
      expect([reply.status, reply.json?.error?.code]).toEqual([status, status]);
      const me = JSON.parse((await call("GET", "/v1/me")).text) as { data: { user: { coins: unknown } } };
      // Still the starting 50, which also requires that no earlier case in the file has paid or
      // taken coins.
      expect(me.data.user.coins).toBe(50);
      // A wrong code counted on whatever is found under "__proto__" would write the counter onto
      // `Object.prototype`, and every ordinary object in the process would then appear to have it.
      expect(Object.prototype).not.toHaveProperty("wrongAttempts");
    },
  );

  it("takes an inherited member's name for no access token", async () => {
    // A lookup that accepted inherited names would find something for this token and go on as if a
    // session existed.
    expect((await call("GET", "/v1/me", undefined, { authorization: "constructor" })).status).toBe(401);
  });
});

describe("amounts are finite numbers, sent as numbers", () => {
  // Reads the balances through the API, so the comparison covers what a player would be shown.
  const balancesNow = async () =>
    (JSON.parse((await call("GET", "/v1/me")).text) as { data: { user: Record<string, unknown> } }).data.user;
  const finiteOnly = "Amounts are finite numbers, sent as numbers.";

  // JSON cannot write Infinity, so it is sent as text. The amount 1e400 is hand-written JSON: it
  // is valid, but parsing turns it into Infinity, while encoding it from a JavaScript number would
  // send null. Even "5" is refused, since a body must hold a real number. Rows without a message
  // check only the status and the balances.
  it.each<[string, string, string, unknown, string | undefined]>([
    [
      "coins of Infinity named in text",
      "POST",
      "/v1/coins?source=rewardedAd",
      { coins: "Infinity" },
      finiteOnly,
    ],
    [
      "coins of -Infinity named in text",
      "POST",
      "/v1/coins?source=rewardedAd",
      { coins: "-Infinity" },
      finiteOnly,
    ],
    ["coins too large for a number", "POST", "/v1/coins?source=rewardedAd", '{"coins":1e400}', undefined],
    ["coins named as numeric text", "POST", "/v1/coins?source=rewardedAd", { coins: "5" }, finiteOnly],
    ["a gift of -Infinity", "PUT", "/v1/scribbles/scribble-sun/gift?reward=-Infinity", undefined, undefined],
    ["a gift of Infinity", "PUT", "/v1/scribbles/scribble-sun/gift?reward=Infinity", undefined, undefined],
  ])("refuses %s with 400, the balances untouched", async (_name, method, path, body, message) => {
    // Taken anew for each case, so the check does not depend on what earlier cases left.
    const before = await balancesNow();
    const reply = await call(method, path, body);
    expect([reply.status, reply.json?.error?.code]).toEqual([400, 400]);
    if (message) expect(reply.json?.error?.message).toBe(message);
    const after = await balancesNow();
    // All four kinds are compared, as an infinite amount could spoil a balance other than the one
    // named in the request.
    for (const kind of ["coins", "tokens", "wallet", "tickets"]) expect(after[kind]).toBe(before[kind]);
  });
});

describe("missing items and malformed queries", () => {
  // The paths are well formed but name a room, poll or offer that does not exist. The exact
  // message is checked because it is the reason the player is meant to see.
  it.each<[string, string, unknown, string]>([
    ["DELETE", "/v1/multiplayer/quiz/rooms/room-gone", undefined, "This room is no longer open."],
    ["GET", "/v1/multiplayer/quiz/rooms/room-gone/winners", undefined, "This room is no longer open."],
    [
      "PUT",
      "/v1/multiplayer/quiz/rooms/room-gone/questions/lq-1/submit",
      { answers: {} },
      "This room is no longer open.",
    ],
    ["PUT", "/v1/polls/poll-gone/votes", { voteFor: "option1" }, "This poll is no longer available."],
    ["DELETE", "/v1/polls/poll-gone", undefined, "This poll is no longer available."],
    ["PUT", "/v1/offers/offer-gone/claim", undefined, "This offer is no longer available."],
  ])("%s %s answers 400 with its reason, which a 404 would lose", async (method, path, body, message) => {
    const reply = await call(method, path, body);
    expect([reply.status, reply.json?.error?.message]).toEqual([400, message]);
  });

  it("refuses a user search that names its words twice with 400", async () => {
    // A name given twice in a query is parsed into a list rather than text, so a search expecting
    // text has to turn it away.
    expect((await call("GET", "/v1/users?q=a&q=b")).status).toBe(400);
    // The same route with a single word succeeds, which shows that the repetition caused the
    // refusal.
    expect((await call("GET", "/v1/users?q=asha")).status).toBe(200);
  });
});
