// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { accessTokenLifetimeMs, accounts, refreshGraceMs, refreshTokenLifetimeMs } from "../auth";
import { startWithPlayer, testPlayer, type PlayerServer, type RouteReply } from "../route_test_support";
import { issueIdToken } from "./signin";

let api: PlayerServer;
// Each test gets a new server, so moved clocks, ended sessions and upgraded accounts don't carry
// over. Console info output is silenced.
beforeEach(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  api = await startWithPlayer(testPlayer("host-player"));
});
afterEach(() => api.server.close());

type Session = { id: string; accessToken: string; refreshToken: string };
/**
 * Fits replies that carry the user beside the tokens, as sign-up does. The renewal replies are
 * read separately below, as a bare pair.
 */
const sessionOf = (reply: RouteReply): Session => {
  const data = (
    reply.json as unknown as { data: { user: { _id: string }; accessToken: string; refreshToken: string } }
  ).data;
  return { id: data.user._id, accessToken: data.accessToken, refreshToken: data.refreshToken };
};
/**
 * Grows across tests and is never set back, so two guests in one test come from different devices
 * and get sessions of their own.
 */
let devices = 0;
const guest = async () => {
  const reply = await api.call(
    "POST",
    "/v1/signup",
    { provider: "guest", deviceId: `phone-${++devices}` },
    {
      authorization: "",
    },
  );
  expect(reply.status).toBe(201);
  return sessionOf(reply);
};
/**
 * The session is named by the token in the body alone; the authorization header is left empty.
 */
const refresh = (refreshToken: string) =>
  api.call("PUT", "/v1/token", { refreshToken }, { authorization: "" });
const upgrade = (g: Session, body: object) =>
  api.call("PUT", "/v1/upgrade", { isUpgrade: true, ...body }, { authorization: g.accessToken });
/**
 * Shows how the server treats the account in practice: a player who is still a guest gets 403
 * here.
 */
const enterContest = (g: Session) =>
  api.call("PUT", "/v1/contests/contest-daily-sprint/start", undefined, { authorization: g.accessToken });

describe("a guest's upgrade", () => {
  // The bodies are functions because signing an ID token needs the server, which exists only once
  // beforeEach has run. In the fourth row the token is issued by this server, but for a number
  // other than the one claimed.
  it.each<[string, (g: Session) => object]>([
    ["with nothing to show", () => ({})],
    ["as a guest again", () => ({ provider: "guest" })],
    ["claiming a phone number without its proof", () => ({ provider: "phone", phoneNo: "9876543210" })],
    [
      "with the proof of another phone number",
      () => ({
        provider: "phone",
        phoneNo: "9876543210",
        idToken: issueIdToken(api.server, { aud: "phone", sub: "p", phone_number: "+919999999999" }),
      }),
    ],
    ["with a Google sign-in but no token", () => ({ provider: "google", email: "upgrader@example.com" })],
  ])("%s is refused, and the guest stays a guest", async (_case, body) => {
    const g = await guest();
    const reply = await upgrade(g, body(g));
    expect(reply.status).toBe(459);
    // A refusal must not hand out a new session along with the error.
    expect(reply.text).not.toContain("accessToken");
    // The stored record and a route closed to guests are both checked, so neither can change
    // without the other being noticed.
    expect(accounts(api.server).players[g.id].isAuthenticated).toBe(0);
    expect((await enterContest(g)).status).toBe(403);
  });

  // The proof has to match the claim: the same email address, or the ten digits sent as phoneNo
  // with +91 in front.
  it.each<[string, () => object]>([
    [
      "Google's ID token for the address",
      () => ({
        provider: "google",
        email: "upgrader@example.com",
        idToken: issueIdToken(api.server, { aud: "google", sub: "g", email: "upgrader@example.com" }),
      }),
    ],
    [
      "the phone link's token for the number",
      () => ({
        provider: "phone",
        phoneNo: "9876543210",
        idToken: issueIdToken(api.server, { aud: "phone", sub: "p", phone_number: "+919876543210" }),
      }),
    ],
  ])("with %s registers the player", async (_case, body) => {
    const g = await guest();
    const reply = await upgrade(g, body());
    expect(reply.status).toBe(201);
    expect(accounts(api.server).players[g.id].isAuthenticated).toBe(1);
  });
});

describe("a refresh token", () => {
  type Pair = { accessToken: string; refreshToken: string };
  // Renews a session and insists on success, so a test that builds a chain of pairs stops at the
  // step that broke.
  const renewedPair = async (token: string) => {
    const reply = await refresh(token);
    expect(reply.status).toBe(200);
    return (reply.json as unknown as { data: Pair }).data;
  };
  // Probes whether an access token still works: 200 while its session lives, 401 once it has been
  // ended.
  const me = (accessToken: string) => api.call("GET", "/v1/me", undefined, { authorization: accessToken });

  it("is replaced on use, and the new one renews the session in turn", async () => {
    const g = await guest();
    const renewed = await renewedPair(g.refreshToken);
    expect(renewed.refreshToken).toBeTruthy();
    expect(renewed.refreshToken).not.toBe(g.refreshToken);
    // Renewing a second time proves the replacement is a working refresh token and not merely a
    // different string.
    const next = await renewedPair(renewed.refreshToken);
    expect((await me(next.accessToken)).status).toBe(200);
  });

  it("used again ends the session it was renewed into, and no other", async () => {
    const g = await guest();
    const other = await guest();
    const renewed = await renewedPair(g.refreshToken);
    // The chain is now two steps past the first token. The replay below uses the oldest one, yet
    // it must end the newest pair.
    const latest = await renewedPair(renewed.refreshToken);

    const replayed = await refresh(g.refreshToken);
    expect(replayed.status).toBe(400);
    expect(replayed.text).not.toContain("accessToken");
    // Whoever holds the newest pair is signed out with the thief.
    expect((await me(latest.accessToken)).status).toBe(401);
    // The refresh token has to fail too, or the ended session could be brought back with it.
    expect((await refresh(latest.refreshToken)).status).toBe(400);
    // Another sign-in of the same server is untouched.
    expect((await me(other.accessToken)).status).toBe(200);
    expect((await refresh(other.refreshToken)).status).toBe(200);
  });

  it.each<[string, (token: string) => Promise<RouteReply[]>]>([
    ["sent five times at once", (token) => Promise.all(Array.from({ length: 5 }, () => refresh(token)))],
    [
      "sent again after its reply was lost",
      async (token) => {
        api.server.faults.loseReply("/v1/token");
        // The client sees a 502 although the renewal went through on the server, so it still holds
        // only the old token. The retry comes one second before the grace runs out.
        expect((await refresh(token)).status).toBe(502);
        api.server.clock.advance(refreshGraceMs - 1000);
        return [await refresh(token)];
      },
    ],
  ])("%s keeps the session: every answer is the one next pair", async (_case, send) => {
    const g = await guest();
    const replies = await send(g.refreshToken);
    // The expected list is built from the replies, so the same line serves five answers or one.
    expect(replies.map((r) => r.status)).toEqual(replies.map(() => 200));
    const pairs = replies.map((r) => (r.json as unknown as { data: Pair }).data);
    // Access and refresh token are joined into one string, so a reply that differs in either makes
    // a second entry.
    expect(new Set(pairs.map((p) => `${p.accessToken} ${p.refreshToken}`)).size).toBe(1);
    // The client goes on with the pair it got.
    expect((await me(pairs[0].accessToken)).status).toBe(200);
    const next = await renewedPair(pairs[0].refreshToken);
    expect((await me(next.accessToken)).status).toBe(200);
  });

  // Each row is a way to lose the grace. The first moves the clock by its full length, where one
  // second less is still accepted above. The second needs no time at all: using the new pair shows
  // that its reply arrived.
  it.each<[string, (g: Session, renewed: Pair) => Promise<unknown>]>([
    ["past the grace", () => Promise.resolve(api.server.clock.advance(refreshGraceMs))],
    ["once its pair was used in turn", (_g, renewed) => renewedPair(renewed.refreshToken)],
    [
      "once the account was removed",
      (_g, renewed) => api.call("DELETE", "/v1/delete", undefined, { authorization: renewed.accessToken }),
    ],
  ])("used again %s, ends the session", async (_case, meanwhile) => {
    const g = await guest();
    const renewed = await renewedPair(g.refreshToken);
    await meanwhile(g, renewed);
    const replayed = await refresh(g.refreshToken);
    expect(replayed.status).toBe(400);
    expect(replayed.text).not.toContain("accessToken");
    // The replay is not just refused: the access token from the earlier renewal stops working as
    // well.
    expect((await me(renewed.accessToken)).status).toBe(401);
  });

  it("lapses after its lifetime on the server's clock, unused", async () => {
    const g = await guest();
    // A second guest is needed because a renewal replaces the token, so the first guest's must
    // stay unused to show it lapsing.
    const h = await guest();
    api.server.clock.advance(refreshTokenLifetimeMs - accessTokenLifetimeMs);
    // One access token lifetime before the end, an unused refresh token still renews. The next
    // step brings the other token to its full lifetime, where it is refused.
    expect((await refresh(h.refreshToken)).status).toBe(200);
    api.server.clock.advance(accessTokenLifetimeMs);
    expect((await refresh(g.refreshToken)).status).toBe(400);
  });
});
