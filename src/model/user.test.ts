/*
 * Checks how players, their notification switches and contest winners are read, defaulted and
 * written. A missing key, a present null and a wrong type can each lead to a different result for
 * the same member, so they are tested apart. Built and read users are also checked separately,
 * because their starting values differ. The administrator tests load the user module again under a
 * stubbed environment and so don't use the class imported at the top.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { ContestUser } from "./contest_user";
import { Preferences } from "./preferences";
import { User } from "./user";
import userFixture from "./fixtures/user.json";

/**
 * A fresh deep copy for each call keeps one test's changes out of the next.
 */
const fixture = (): JsonObject => structuredClone(userFixture);

describe("User", () => {
  it("reads a full server user and writes every member back, in the table's order", () => {
    const user = User.fromJson(fixture());
    const json = user.toJson();

    // These three don't come back as they were sent and are checked one by one; plain holds the
    // members that must return unchanged.
    const { cardsCount, preferences, accounts, ...plain } = fixture();
    // The fixture sends 8 cards, yet the user keeps 0 and writes no such key. Checking the 8 first
    // makes sure the test has something to drop.
    expect(cardsCount).toBe(8);
    expect(user.cardsCount).toBe(0);
    expect(json).toMatchObject(plain);
    // globalNotification is put in first because it is written as true even when the fixture
    // doesn't have it.
    expect(json.preferences).toEqual({ globalNotification: true, ...(preferences as JsonObject) });
    // Nested accounts gain defaults when read, so each is compared with its own reading and
    // writing, not with the raw fixture.
    expect(json.accounts).toEqual((accounts as unknown[]).map((a) => User.fromJson(a).toJson()));
    expect(json).not.toHaveProperty("cardsCount");
    // The fixture lists its keys in the table's order.
    expect(Object.keys(json)).toEqual([
      ...Object.keys(fixture()).filter((k) => k !== "cardsCount"),
      "fcmToken",
      "dinoGameScore",
    ]);
    expect(json.dinoGameScore).toBe(0);
  });

  it("reads back its own JSON into an equal user, without the push token", () => {
    const user = User.fromJson(fixture());
    // Set so that the trip has a token to lose: the JSON has an fcmToken key, but reading gives
    // null.
    user.fcmToken = "push-token";
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    expect(again.fcmToken).toBeNull();
    // Clears the token on the original, so that every other member must match.
    expect(again).toEqual(Object.assign(user, { fcmToken: null }));
  });

  it("reads nested accounts in order, each with its own accounts", () => {
    const user = User.fromJson(fixture());
    expect(user.accounts?.map((a) => a.id)).toEqual(["a1", "a2"]);
    // The third account lies two levels down, which shows that nested accounts are read by the
    // same rules as the outer user.
    expect(user.accounts?.[1].accounts?.[0].id).toBe("a3");
    expect(user.accounts?.[0]).toBeInstanceOf(User);
  });

  it("gives the defaults for an empty object", () => {
    const user = User.fromJson({});
    // Missing amounts are not all treated alike: wallet, tokens and tickets become 0, while coins
    // and snakeGameAppleCount stay null.
    expect(user).toMatchObject({
      id: null,
      preferences: null,
      coins: null,
      wallet: 0,
      tokens: 0,
      tickets: 0,
      contestsTaken: 0,
      username: "Unknown",
      isAuthenticated: 0,
      isUpgrade: false,
      snakeGameAppleCount: null,
      vouchersCount: 0,
      cardsCount: 0,
      isContestBanned: false,
      accounts: null,
      referredCount: 0,
    });
    const json = user.toJson();
    // A flag of false is written, while preferences and accounts, being null, are left out.
    expect(json.isUpgrade).toBe(false);
    expect(json).not.toHaveProperty("preferences");
    expect(json).not.toHaveProperty("accounts");
  });

  // For isUpgrade and isContestBanned a present null is kept, although a missing key gives false.
  // For username, wallet and isAuthenticated null gives the same default as a missing key.
  it.each([
    ["username", null, "username", "Unknown"],
    ["wallet", null, "wallet", 0],
    ["isUpgrade", null, "isUpgrade", null],
    ["isUpgrade", true, "isUpgrade", true],
    ["isContestBanned", null, "isContestBanned", null],
    ["isAuthenticated", null, "isAuthenticated", 0],
    ["coins", null, "coins", null],
    ["wallet", 3, "wallet", 3],
  ] as const)("reads %s: %j as %s = %j", (key, value, member, expected) => {
    expect(User.fromJson({ [key]: value })[member]).toBe(expected);
  });

  it("leaves a present null isUpgrade out of its JSON", () => {
    expect(User.fromJson({ isUpgrade: null }).toJson()).not.toHaveProperty("isUpgrade");
  });

  // Each row spoils one key of a fixture that reads well. The two counts fail on null although
  // they default to 0 when missing, and cardsCount is still checked for its type although its
  // value isn't kept. Coins must be whole, so 1.5 fails.
  it.each([
    ["vouchersCount", null],
    ["cardsCount", null],
    ["cardsCount", "8"],
    ["coins", "120"],
    ["coins", 1.5],
    ["wallet", "12.5"],
    ["username", 7],
    ["isUpgrade", "true"],
    ["isVerified", true],
    ["preferences", "all"],
    ["accounts", { _id: "a1" }],
    ["accounts", ["a1"]],
    ["accounts", [{ coins: "x" }]],
  ])("fails to read %s: %j", (key, value) => {
    expect(() => User.fromJson({ ...fixture(), [key]: value })).toThrow(JsonReadError);
  });

  it("names the member that failed", () => {
    // The first account is valid, so the message has to point to index 1 and then to the member
    // inside it.
    expect(() => User.fromJson({ accounts: [{}, { coins: "x" }] })).toThrow(/accounts\[1\].*coins/);
  });

  it("is built empty but for the counters that start at 0", () => {
    // Differs from reading {}: here username and wallet are null instead of "Unknown" and 0, while
    // snakeGameAppleCount is 0 instead of null.
    expect(new User()).toMatchObject({
      username: null,
      wallet: null,
      tokens: null,
      snakeGameAppleCount: 0,
      cardsCount: 0,
      vouchersCount: 0,
      isContestBanned: false,
      isUpgrade: null,
    });
    expect(new User({ username: "Neo", coins: 5 })).toMatchObject({ username: "Neo", coins: 5 });
  });

  describe("isAdmin", () => {
    // Stubbed variables last beyond the test that sets them, so they are cleared before the next
    // one.
    afterEach(() => vi.unstubAllEnvs());

    // The address must match exactly, so a capital B is enough to fail. An empty or null email
    // isn't an administrator either.
    it.each([
      ["boss@example.com", true],
      ["Boss@example.com", false],
      ["", false],
      [null, false],
    ])("%j is admin: %s", async (email, expected) => {
      // The order matters: set the variable, drop the cached modules, then import. The new copy of
      // ./user is evaluated with the stub in place, even if it reads the variable while loading.
      vi.stubEnv("VITE_ADMIN_EMAIL", "boss@example.com");
      vi.resetModules();
      const { User: FreshUser } = await import("./user");
      expect(new FreshUser({ email }).isAdmin).toBe(expected);
    });

    it("has no administrator when the build names none", async () => {
      vi.stubEnv("VITE_ADMIN_EMAIL", undefined);
      vi.resetModules();
      const { User: FreshUser } = await import("./user");
      // Without a configured address, an empty email must not count as equal to it.
      expect(new FreshUser({ email: "" }).isAdmin).toBe(false);
      expect(new FreshUser({ email: "x@example.com" }).isAdmin).toBe(false);
    });
  });
});

describe("Preferences", () => {
  it("has every switch on when built without JSON or read from {}", () => {
    expect(new Preferences().toJson()).toEqual({
      globalNotification: true,
      replyNotification: true,
      newChallengeNotification: true,
      challengeResultsNotification: true,
      newContestNotification: true,
      contestResultsNotification: true,
      liveChatNotification: true,
    });
    // A missing replyNotification reads as null, while the constructor turns it on; the other two
    // switches checked here are on either way.
    expect(Preferences.fromJson({})).toMatchObject({
      replyNotification: null,
      newChallengeNotification: true,
      liveChatNotification: true,
    });
  });

  it("keeps a present null and ignores globalNotification", () => {
    const p = Preferences.fromJson({ globalNotification: false, liveChatNotification: null });
    expect(p.liveChatNotification).toBeNull();
    // The null has to survive writing and reading, so it isn't turned back into the default of
    // true.
    expect(Preferences.fromJson(p.toJson())).toEqual(p);
  });

  it("fails on a switch that is not a boolean", () => {
    expect(() => Preferences.fromJson({ replyNotification: "yes" })).toThrow(JsonReadError);
  });
});

describe("ContestUser", () => {
  // Has coins on purpose: a plain User would keep them, a contest user must not.
  const winner = {
    _id: "w1",
    score: 9,
    timeTakenInSeconds: 41.25,
    username: "quick",
    profilePictureUrl: "https://cdn.example.com/w1.png",
    question: "q7",
    coins: 500,
  };

  it("reads only its own members and writes the five keys, time as timeTakenInSec", () => {
    const user = ContestUser.fromJson(winner);
    expect(user).toBeInstanceOf(User);
    expect(user.id).toBe("w1");
    expect(user.coins).toBeNull();
    // The time is read from timeTakenInSeconds but written as timeTakenInSec, and the id isn't
    // written at all.
    expect(user.toJson()).toEqual({
      score: 9,
      timeTakenInSec: 41.25,
      username: "quick",
      profilePictureUrl: "https://cdn.example.com/w1.png",
      question: "q7",
    });
    expect(Object.keys(user.toJson())).toEqual([
      "score",
      "timeTakenInSec",
      "username",
      "profilePictureUrl",
      "question",
    ]);
  });

  // Unlike a plain User, which becomes "Unknown", a winner without a name keeps null.
  it("has no username and no id when they are missing", () => {
    const user = ContestUser.fromJson({ timeTakenInSeconds: 12 });
    expect(user.username).toBeNull();
    expect(user.timeTakenInSeconds).toBe(12);
    expect(user.toJson()).toEqual({
      score: null,
      timeTakenInSec: 12,
      username: null,
      profilePictureUrl: null,
      question: null,
    });
  });

  // The score must be whole, so 1.5 fails, while a time may have a fraction, as 41.25 does above.
  it.each([
    ["score", 1.5],
    ["timeTakenInSeconds", "12"],
    ["username", false],
  ])("fails to read %s: %j", (key, value) => {
    expect(() => ContestUser.fromJson({ [key]: value })).toThrow(JsonReadError);
  });
});
