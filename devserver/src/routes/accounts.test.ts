// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RemoteAppConfig } from "../../../src/model/remote_app_config";
import { User } from "../../../src/model/user";
import { accessTokenLifetimeMs, accounts } from "../auth";
import { startDevServer, type DevServer } from "../server";
import { codeRules } from "./accounts";
import { configFor } from "./country_config";
import { issueIdToken } from "./signin";

/**
 * One server serves the whole file, and accounts made in one test are still there in the next.
 * Tests therefore need device ids, emails and phone numbers of their own, or they meet the
 * refusals for duplicates.
 */
let server: DevServer;
beforeAll(async () => {
  vi.spyOn(console, "info").mockImplementation(() => {});
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Several tests move the server's clock forward. Resetting it here, even after a failed test,
// keeps that shift out of the next one.
afterEach(() => server.clock.reset());

/**
 * Counts the device ids handed out; `guest` and some sign-ups below raise it to get an id not used
 * before.
 */
let devices = 0;
type Json = Record<string, unknown>;

/**
 * Sends the request into the app through `inject`, without a network connection. The token is the
 * whole `authorization` header, with no scheme word before it, and an empty reply body reads as
 * `{}` so callers can look into `json` either way.
 */
async function call(method: "GET" | "POST" | "PUT" | "DELETE", url: string, body?: unknown, token?: string) {
  const reply = await server.app.inject({
    method,
    url,
    headers: { ...(token ? { authorization: token } : {}) },
    ...(body === undefined ? {} : { payload: body as Json }),
  });
  return { status: reply.statusCode, json: reply.body ? (JSON.parse(reply.body) as Json) : {} };
}

/**
 * The default id is worked out on each call that passes none, so such guests land on separate
 * devices; a second guest on one device would get 458. The status check stops a test at its setup
 * instead of at a later, less clear failure.
 */
async function guest(deviceId = `dev-test-${++devices}`) {
  const { status, json } = await call("POST", "/v1/signup", { provider: "guest", deviceId });
  expect(status).toBe(201);
  const data = json.data as { user: { _id: string }; accessToken: string; refreshToken: string };
  return { id: data.user._id, access: data.accessToken, refresh: data.refreshToken, deviceId };
}

describe("configuration", () => {
  // The last two rows differ in `currencyType` alone: a player in FR gets the US part by choosing
  // it, and the IN part otherwise.
  it.each([
    ["a player in India", { countryISOCode: "IN" }, "IN"],
    ["a player in the United States", { countryISOCode: "US" }, "US"],
    ["a player elsewhere who chose dollars", { countryISOCode: "FR", currencyType: "US" }, "US"],
    ["a player elsewhere without a choice", { countryISOCode: "FR" }, "IN"],
  ])("for %s reads as a RemoteAppConfig with the %s country part", (_case, player, iso) => {
    // Only the fields under test come from the row; the spread stands last so that they join a
    // bare player record.
    const json = configFor({
      _id: "p",
      coins: 0,
      tokens: 0,
      tickets: 0,
      wallet: 0,
      isAuthenticated: 0,
      ...player,
    });
    // Going through JSON text gives the client's model what a reply would carry, for instance
    // without members that are `undefined`.
    const config = RemoteAppConfig.fromJson(JSON.parse(JSON.stringify(json)));
    expect(config.countryConfig.isoCode).toBe(iso);
    expect(config.countryConfig.tokenRate).toBe(30);
    // The wheel keeps its ten places: where the ledger's `spinRewards` has 0, the client reads an
    // empty string, so the positions still line up.
    expect(config.spinWheelRewards).toEqual(["5", "", "10", "", "8", "", "20", "", "10", ""]);
  });

  it("comes with the current user, which reads as a User with every account of its device", async () => {
    // The guest and the Google account share this device id on purpose, since the account list is
    // gathered by device.
    const first = await guest("dev-shared-me");
    const second = await call("POST", "/v1/signup", {
      provider: "google",
      deviceId: "dev-shared-me",
      email: "kai.new@example.com",
      idToken: issueIdToken(server, { aud: "google", sub: "g-kai", email: "kai.new@example.com" }),
    });
    const { status, json } = await call(
      "GET",
      "/v1/me",
      undefined,
      (second.json.data as Json).accessToken as string,
    );
    expect(status).toBe(200);
    const user = User.fromJson((json.data as Json).user);
    // Both lists are sorted because the order of the accounts is not part of what is checked.
    expect(user.accounts?.map((a) => a.id).sort()).toEqual([first.id, user.id].sort());
    expect(RemoteAppConfig.fromJson((json.data as Json).config).latestTCVersion).toBe("1");
    // `toHaveProperty` reads the dot as a path, so this looks for `fcmToken` inside `user`.
    expect(json.data).not.toHaveProperty("user.fcmToken");
  });
});

describe("sessions", () => {
  it("expire after an hour and are renewed with the refresh token", async () => {
    const g = await guest();
    // One millisecond past the lifetime, so the access token has expired whether or not its last
    // millisecond counts.
    server.clock.advance(accessTokenLifetimeMs + 1);
    expect((await call("GET", "/v1/me", undefined, g.access)).status).toBe(401);
    // The refresh goes without an access token, as the old one is already refused; the refresh
    // token in the body is enough.
    const renewed = await call("PUT", "/v1/token", { refreshToken: g.refresh });
    expect(renewed.status).toBe(200);
    const access = (renewed.json.data as Json).accessToken as string;
    expect((await call("GET", "/v1/me", undefined, access)).status).toBe(200);
  });

  // Each row's function spoils the guest's session in its own way before the refresh is tried. The
  // expected status tells the cases apart: 400 for a token the server does not know, 453 for an
  // account that is gone from the device or deleted.
  it.each<[string, (g: Awaited<ReturnType<typeof guest>>) => Promise<unknown>, number]>([
    ["an unknown refresh token", async () => undefined, 400],
    ["a deleted account", (g) => call("DELETE", "/v1/delete", {}, g.access), 453],
    [
      "an account removed from its device",
      async (g) => {
        // The removal is made by a second account on the guest's device. `devices` still holds the
        // number of the guest just created, which makes the email differ from other runs of this
        // row.
        const other = await call("POST", "/v1/signup", {
          provider: "google",
          deviceId: g.deviceId,
          email: `remover${devices}@example.com`,
          idToken: issueIdToken(server, { aud: "google", sub: "x", email: `remover${devices}@example.com` }),
        });
        const token = (other.json.data as Json).accessToken as string;
        return call("PUT", "/v1/remove", { deviceId: g.deviceId, userIds: [g.id] }, token);
      },
      453,
    ],
  ])("a refresh for %s is refused with %i", async (_case, act, status) => {
    const g = await guest();
    await act(g);
    // The expected status also picks the token: the 400 row sends a made-up one, the others the
    // guest's real one, which `act` has just made useless.
    const refreshToken = status === 400 ? "never-issued" : g.refresh;
    const reply = await call("PUT", "/v1/token", { refreshToken });
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ error: { code: status } });
  });

  it("a migrated account's old device is told it moved (400)", async () => {
    const email = "mover@example.com";
    // Makes a new proof for each sign-up, with the same subject and email, so the three requests
    // speak for one account.
    const idToken = () => issueIdToken(server, { aud: "google", sub: "g-mover", email });
    const before = await call("POST", "/v1/signup", {
      provider: "google",
      deviceId: "old-phone",
      email,
      idToken: idToken(),
    });
    const refreshToken = (before.json.data as Json).refreshToken;
    // Without `forceMigrate` a sign-up from another device is answered 460 and the account stays
    // where it is; the same request with the flag then succeeds.
    const refused = await call("POST", "/v1/signup", {
      provider: "google",
      deviceId: "new-phone",
      email,
      idToken: idToken(),
    });
    expect(refused.status).toBe(460);
    const moved = await call("POST", "/v1/signup", {
      provider: "google",
      deviceId: "new-phone",
      email,
      idToken: idToken(),
      forceMigrate: true,
    });
    expect(moved.status).toBe(201);
    // The old device gets 400 here, not the 453 of a deleted or removed account, so a client can
    // tell the cases apart.
    expect((await call("PUT", "/v1/token", { refreshToken })).status).toBe(400);
  });
});

describe("one-time codes", () => {
  it("allows a code per ten minutes and three a day", async () => {
    const g = await guest();
    const ask = () => call("POST", "/v1/otp", { phoneNo: "9000000001" }, g.access);
    // The first code leaves two of the day's three.
    expect(await ask()).toMatchObject({ status: 200, json: { otpElapsedTimeInSeconds: 0, attemptsLeft: 2 } });
    server.clock.advance(120_000);
    // Two minutes is inside the ten-minute gap. The reply tells the 120 seconds gone by, and
    // `attemptsLeft` is still 2, so a refused request costs no attempt.
    expect(await ask()).toMatchObject({
      status: 409,
      json: { otpElapsedTimeInSeconds: 120, attemptsLeft: 2 },
    });
    // Uses up the second and third codes, each asked one second after the gap has ended.
    for (let i = 0; i < 2; i++) {
      server.clock.advance((codeRules.resendAfterSeconds + 1) * 1000);
      expect((await ask()).status).toBe(200);
    }
    // Waiting out the gap once more rules out the 409, so the 429 can come only from the daily
    // count. The clock has moved 120 + 3 × 601 = 1,923 seconds by now, still within the hour the
    // access token lasts.
    server.clock.advance((codeRules.resendAfterSeconds + 1) * 1000);
    expect(await ask()).toMatchObject({ status: 429, json: { attemptsLeft: 0, error: { code: 429 } } });
  });

  it("refuses a number already linked to another account", async () => {
    const owner = await guest();
    // The proof spells the number with its country code, while `phoneNo` goes without it; the
    // server has to match the two forms.
    const proof = issueIdToken(server, { aud: "phone", sub: "p", phone_number: "+919000000002" });
    expect(
      (await call("POST", "/v1/linkphone", { phoneNo: "9000000002", idToken: proof }, owner.access)).status,
    ).toBe(200);
    // The second account is refused both when it asks for a code and when it brings a proof that
    // fits the number, so the link itself is what stands in the way.
    const other = await guest();
    expect((await call("POST", "/v1/otp", { phoneNo: "9000000002" }, other.access)).status).toBe(417);
    expect(
      (await call("POST", "/v1/linkphone", { phoneNo: "9000000002", idToken: proof }, other.access)).status,
    ).toBe(417);
  });

  it("refuses a proof for another number", async () => {
    const g = await guest();
    // The proof is genuine but its last digit differs from the number sent below, so the refusal
    // rests on the comparison of the two.
    const proof = issueIdToken(server, { aud: "phone", sub: "p", phone_number: "+919000000003" });
    expect(
      (await call("POST", "/v1/linkphone", { phoneNo: "9000000004", idToken: proof }, g.access)).status,
    ).toBe(400);
  });
});

describe("input checks", () => {
  it.each<[string, "POST" | "PUT" | "GET", string, unknown]>([
    ["a phone number with letters", "POST", "/v1/otp", { phoneNo: "98abc" }],
    ["a switch that is not true or false", "PUT", "/v1/preference", { liveChatNotification: "yes" }],
    ["a username with a space", "PUT", "/v1/update", { username: "two words" }],
    ["a username check without a name", "GET", "/v1/checkusername", undefined],
    ["a removal without ids", "PUT", "/v1/remove", { deviceId: "d" }],
  ])("refuses %s with 400", async (_case, method, url, body) => {
    // The guest is signed in, so a 400 speaks of the input and not of a missing session.
    const g = await guest();
    expect((await call(method, url, body, g.access)).status).toBe(400);
  });

  it("takes only accounts on the caller's own device off it", async () => {
    // Two ways to reach for another's account: naming the caller's own device with a foreign id,
    // then naming the foreign device itself.
    const a = await guest();
    const b = await guest();
    expect(
      (await call("PUT", "/v1/remove", { deviceId: a.deviceId, userIds: [b.id] }, a.access)).status,
    ).toBe(400);
    expect(
      (await call("PUT", "/v1/remove", { deviceId: b.deviceId, userIds: [b.id] }, a.access)).status,
    ).toBe(400);
    // Looks into the server's own record, since a 400 alone would not show that the account was
    // left in place.
    expect(accounts(server).players[b.id].deviceId).toBe(b.deviceId);
  });

  it("knows the seeded players' names", async () => {
    const g = await guest();
    const check = (name: string) => call("GET", `/v1/checkusername?username=${name}`, undefined, g.access);
    // 409 means the name is taken, 200 that it is free.
    expect((await check("Omar_Quiz")).status).toBe(409);
    expect((await check("free_name_42")).status).toBe(200);
  });

  it("names each new guest with a username of its own, while a Google sign-up picks its own", async () => {
    // The sign-ups run one after the other, as each `await` finishes before the next element is
    // evaluated.
    const [a, b] = [await guest(), await guest()];
    const names = [a, b].map((g) => accounts(server).players[g.id].username);
    expect(names[0]).toMatch(/^guest\d{6}$/);
    expect(names[1]).toMatch(/^guest\d{6}$/);
    expect(names[0]).not.toBe(names[1]);
    // The name is taken like any other, and the guest's own record carries it.
    const check = await call("GET", `/v1/checkusername?username=${names[0]}`, undefined, b.access);
    expect(check.status).toBe(409);
    const me = await call("GET", "/v1/me", undefined, a.access);
    expect(User.fromJson((me.json.data as Json).user).username).toBe(names[0]);

    const google = await call("POST", "/v1/signup", {
      provider: "google",
      deviceId: `dev-test-${++devices}`,
      email: "nia.new@example.com",
      idToken: issueIdToken(server, { aud: "google", sub: "g-nia", email: "nia.new@example.com" }),
    });
    const googleId = ((google.json.data as Json).user as Json)._id as string;
    // A Google account starts with `null`, not with a generated name; `toBeNull` would also fail
    // on `undefined`.
    expect(accounts(server).players[googleId].username).toBeNull();
  });

  it("a second guest on one device is refused", async () => {
    const g = await guest();
    // The limit concerns guests: the Google sign-ups above join a device that already holds one.
    expect((await call("POST", "/v1/signup", { provider: "guest", deviceId: g.deviceId })).status).toBe(458);
  });
});
