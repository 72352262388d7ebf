/*
 * Exercises the cache through repeated starts over in-memory stores: values are written,
 * background writes are given a turn to finish, and a new instance is started over the same stores
 * to see what survived. Reads made before that turn show what the instance holds in memory; reads
 * after a new start show what reached the stores. Further groups cover the shared user and its
 * change notices, damaged entries, clearing, failing stores and the default browser storage. The
 * services and the singleton are module-wide, so each test ends by resetting them.
 */
import { afterEach, beforeEach, describe, expect, expectTypeOf, it, vi } from "vitest";
import { UpdateCoinsEvent } from "../events/app_events";
import { Preferences } from "../model/preferences";
import { RemoteAppConfig } from "../model/remote_app_config";
import { User } from "../model/user";
import { keyValueStore, MemoryKeyValueStore, type KeyValueStore } from "../platform/key_value_store";
import { secureStorage, type SecureStorage } from "../platform/secure_storage";
import { CacheManager, type CachedUser } from "./cache_manager";
import { eventBus } from "./event_handler";

/** Starts the cache as a new process would, over the given stores. */
async function start(
  store: KeyValueStore = new MemoryKeyValueStore(),
  secrets: SecureStorage = new MemoryKeyValueStore(),
): Promise<CacheManager> {
  // The stores must be swapped in before `init`, which loads from them. Dropping the instance
  // discards everything held in memory, so a second start over the same stores shows only what was
  // really written.
  keyValueStore.use(store);
  secureStorage.use(secrets);
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  return CacheManager.instance;
}

/** Lets the background writes finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  keyValueStore.reset();
  secureStorage.reset();
  CacheManager.resetInstance();
  // Undoes the spies on the console and on `User.fromJson`, which would otherwise stay in place
  // for later tests.
  vi.restoreAllMocks();
});

describe("CacheManager keys", () => {
  // Each row is a key, a reader and the value expected from empty stores. An absent integer reads
  // -1, which keeps it apart from a stored 0.
  it.each<[string, (c: CacheManager) => unknown, unknown]>([
    ["key_user", (c) => c.getUser(), undefined],
    ["key_app_config", (c) => c.getConfig(), new RemoteAppConfig()],
    ["key_access_token", (c) => c.getAccessToken(), ""],
    ["key_refresh_token", (c) => c.getRefreshToken(), ""],
    ["key_fcm_token", (c) => c.getFCMToken(), undefined],
    ["KEY_FROM", (c) => c.getString("KEY_FROM"), undefined],
    ["key_is_registered", (c) => c.getBool("key_is_registered"), false],
    ["key_launch_count", (c) => c.getInt("key_launch_count"), -1],
    ["key_update_alert_shown", (c) => c.getBool("key_update_alert_shown"), false],
    ["key_rate_dialog_shown", (c) => c.getBool("key_rate_dialog_shown"), false],
    ["key_notification_walkthrough_shown", (c) => c.getBool("key_notification_walkthrough_shown"), false],
    ["key_live_chat_notification_shown", (c) => c.getBool("key_live_chat_notification_shown"), false],
    ["key_zurara_hint_shown", (c) => c.getBool("key_zurara_hint_shown"), false],
    ["key_profile_stats_view", (c) => c.getInt("key_profile_stats_view"), -1],
    ["key_old_dino_high_score", (c) => c.getInt("key_old_dino_high_score"), -1],
    ["key_last_interstitial_shown", (c) => c.getInt("key_last_interstitial_shown"), -1],
    ["key_last_rewarded_shown", (c) => c.getInt("key_last_rewarded_shown"), -1],
  ])("%s reads its default when absent", async (_key, read, expected) => {
    // Compared by structure, since the default configuration is a separate object from the one in
    // the table.
    expect(read(await start())).toEqual(expected);
  });

  // The values 0, false and -5 are chosen because a fallback that tests for truthiness or sign
  // would replace them with the default. 1,766,300,000,000 is above 2^31, so it also shows that
  // integers are not cut to 32 bits.
  it.each<[string, (c: CacheManager) => void, (c: CacheManager) => unknown, unknown]>([
    ["key_access_token", (c) => c.updateAccessToken("acc-1"), (c) => c.getAccessToken(), "acc-1"],
    ["key_refresh_token", (c) => c.updateRefreshToken("ref-1"), (c) => c.getRefreshToken(), "ref-1"],
    ["key_fcm_token", (c) => c.updateFCMToken("push-1"), (c) => c.getFCMToken(), "push-1"],
    ["KEY_FROM", (c) => c.putString("KEY_FROM", "splash"), (c) => c.getString("KEY_FROM"), "splash"],
    [
      "key_is_registered",
      (c) => c.putBool("key_is_registered", true),
      (c) => c.getBool("key_is_registered"),
      true,
    ],
    [
      "key_rate_dialog_shown",
      (c) => c.putBool("key_rate_dialog_shown", false),
      (c) => c.getBool("key_rate_dialog_shown"),
      false,
    ],
    ["key_launch_count", (c) => c.putInt("key_launch_count", 0), (c) => c.getInt("key_launch_count"), 0],
    [
      "key_last_rewarded_shown",
      (c) => c.putInt("key_last_rewarded_shown", 1_766_300_000_000),
      (c) => c.getInt("key_last_rewarded_shown"),
      1_766_300_000_000,
    ],
    [
      "key_old_dino_high_score",
      (c) => c.putInt("key_old_dino_high_score", -5),
      (c) => c.getInt("key_old_dino_high_score"),
      -5,
    ],
  ])("%s is read back at once and after a restart", async (_key, write, read, expected) => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemoryKeyValueStore();
    const cache = await start(store, secrets);
    write(cache);
    // Read before any background write had a turn, so the value has to come from memory.
    expect(read(cache)).toEqual(expected);
    await settle();
    // The second start has nothing in memory, so this value comes from the stores.
    expect(read(await start(store, secrets))).toEqual(expected);
  });

  it("keeps the tokens in the secure store, not in the key-value store", async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemoryKeyValueStore();
    const cache = await start(store, secrets);
    cache.updateAccessToken("acc-secret");
    cache.updateRefreshToken("ref-secret");
    await settle();
    // Compares the entire content, so an extra entry in the secure store fails as well as a
    // missing one.
    expect(Object.fromEntries(secrets.values)).toEqual({
      key_access_token: "acc-secret",
      key_refresh_token: "ref-secret",
    });
    // Both token values contain "secret", so one search over all stored values covers the two of
    // them.
    expect([...store.values.values()].join()).not.toContain("secret");
  });

  it("keeps the tokens in the browser's storage when no secure store exists", async () => {
    const store = new MemoryKeyValueStore();
    keyValueStore.use(store);
    // With no fake in place the default secure storage is used, and here it ends up in the
    // key-value store under the same key.
    secureStorage.reset();
    CacheManager.resetInstance();
    await CacheManager.instance.init();
    CacheManager.instance.updateAccessToken("acc-web");
    await settle();
    expect(store.values.get("key_access_token")).toBe("acc-web");
  });

  it("reads -1 for an integer key that holds something else", async () => {
    const cache = await start(new MemoryKeyValueStore({ key_launch_count: "many" }));
    // "many" is not a number, so the reader gives the same -1 as for an absent key instead of NaN.
    expect(cache.getInt("key_launch_count")).toBe(-1);
  });
});

describe("CacheManager user and configuration", () => {
  it("hands every caller the same user; a change is seen by every holder and kept after a restart", async () => {
    const store = new MemoryKeyValueStore();
    const cache = await start(store);
    cache.updateUser(new User({ id: "u1", coins: 10, tokens: 4 }));
    // `updateUser` returns before its write is done; without this wait the next start could find
    // no user.
    await settle();

    const restarted = await start(store);
    const first = restarted.getUser();
    expect(first?.coins).toBe(10);
    // An undefined member means "leave as it is": coins go from 10 to 25 while tokens stay at 4.
    restarted.changeUser({ coins: 25, tokens: undefined });
    // Identity, not equality: the change is made in the shared object itself, which is why the
    // earlier handle `first` shows 25 too.
    expect(restarted.getUser()).toBe(first);
    expect(first).toMatchObject({ coins: 25, tokens: 4 });
    await settle();

    expect((await start(store)).getUser()).toMatchObject({ coins: 25, tokens: 4 });
  });

  it("tells the screens once, at the next turn, of the changes made in one turn", async () => {
    const cache = await start();
    const told = vi.fn();
    const subscription = eventBus.on(UpdateCoinsEvent).listen(told);
    // This write and the three changes after it run in one turn and together must give a single
    // event.
    cache.updateUser(new User({ id: "u1", coins: 10 }));
    cache.changeUser({ coins: 12 });
    cache.changeUser({ wallet: 1.5 });
    // Not only balances: a linked number, which the profile beneath the code screen draws.
    cache.changeUser({ phoneNo: "9812345670" });
    // Still the same turn, so a notice sent directly from `changeUser` would already have been
    // counted here.
    expect(told).not.toHaveBeenCalled();
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    // Nothing is told of what no screen draws.
    cache.changeUser({ source: "friends" });
    // Waits a full turn before checking the count, since a wrongly sent notice would also arrive
    // late.
    await settle();
    expect(told).toHaveBeenCalledTimes(1);

    // A caller that tells at once (a controller after its event) takes the pending notice's place.
    cache.changeUser({ coins: 14 });
    // Tells at once and cancels the notice left pending by the line before. The count goes from 1
    // to 2; if both were sent it would be 3.
    cache.tellUserChanged();
    await settle();
    expect(told).toHaveBeenCalledTimes(2);
    subscription.cancel();
  });

  it("tells nothing of a change pending when the cache starts again", async () => {
    const cache = await start();
    cache.updateUser(new User({ id: "u1", coins: 10 }));
    const told = vi.fn();
    // The event bus outlives the cache instance, so a late notice from the old instance would
    // still reach this listener.
    const subscription = eventBus.on(UpdateCoinsEvent).listen(told);
    cache.changeUser({ coins: 12 });
    // The old instance is dropped before `start` first waits, so the notice of the coins change is
    // still pending at that point.
    await start();
    await settle();
    expect(told).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it("hands the player out read-only: the compiler refuses a write through any handle", () => {
    // What this checks is the compiler's: each marked line must fail to compile.
    const cached: CachedUser = new User({
      id: "u1",
      accounts: [new User({ id: "u2" })],
      preferences: new Preferences(),
    });
    // @ts-expect-error a balance
    cached.coins = 1;
    // Narrows the optional record first; otherwise the error expected below could be the one about
    // a possibly undefined value rather than the read-only one.
    if (cached.preferences)
      // @ts-expect-error a member of a nested record
      cached.preferences.replyNotification = false;
    // @ts-expect-error the accounts list
    cached.accounts?.push(new User());
    // @ts-expect-error a writable handle to the same player
    const writable: User = cached;
    // The restriction exists in the types alone: at run time both names refer to one ordinary
    // object, and the assignments above do take effect.
    expect(writable).toBe(cached);
    // The relation goes one way: a `User` may be passed where a `CachedUser` is wanted, but not
    // the reverse.
    expectTypeOf<CachedUser>().not.toExtend<User>();
    expectTypeOf<User>().toExtend<CachedUser>();
  });

  it("changes nothing and tells no one when no player is cached", async () => {
    const store = new MemoryKeyValueStore();
    const cache = await start(store);
    const told = vi.fn();
    const subscription = eventBus.on(UpdateCoinsEvent).listen(told);
    // A partial change must not create a player out of its few members, neither in memory nor in
    // the store.
    cache.changeUser({ coins: 3 });
    await settle();
    expect(cache.getUser()).toBeUndefined();
    expect((await store.readAll()).has("key_user")).toBe(false);
    expect(told).not.toHaveBeenCalled();
    subscription.cancel();
  });

  it("decodes the stored user once per process", async () => {
    // Seeded as stored text rather than through `updateUser`, so that the first read has to decode
    // it.
    const store = new MemoryKeyValueStore({ key_user: JSON.stringify(new User({ id: "u1" }).toJson()) });
    const cache = await start(store);
    // Set after the start, so the one call counted below comes from the first `getUser`, not from
    // `init`.
    const read = vi.spyOn(User, "fromJson");
    cache.getUser();
    cache.getUser();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("replaces the shared user with the one written", async () => {
    const cache = await start();
    const user = new User({ id: "u2" });
    cache.updateUser(user);
    // The very object passed in becomes the shared one, so whoever wrote it holds the same player
    // as later readers.
    expect(cache.getUser()).toBe(user);
  });

  it("gives a new default configuration per call until the country configuration is read", async () => {
    const cache = await start();
    // With nothing stored, each call builds its own default, so a change made to one result would
    // not be seen in the next.
    expect(cache.getConfig()).not.toBe(cache.getConfig());
    // This read makes the cache keep one configuration; from here on `getConfig` returns that
    // object, and its `countryConfig` is the one handed out here.
    const country = cache.getCountryConfig();
    expect(cache.getConfig()).toBe(cache.getConfig());
    expect(cache.getConfig().countryConfig).toBe(country);
  });

  it("stores a written configuration, ignores an absent one, and reads it back after a restart", async () => {
    const store = new MemoryKeyValueStore();
    const cache = await start(store);
    const config = RemoteAppConfig.fromJson({ latestTCVersion: "7", countryConfig: { tokenRate: 40 } });
    cache.updateConfig(config);
    // A null must leave the configuration written just before in place, as the identity check
    // below shows.
    cache.updateConfig(null);
    expect(cache.getConfig()).toBe(config);
    await settle();
    const restarted = await start(store);
    expect(restarted.getConfig().latestTCVersion).toBe("7");
    expect(restarted.getCountryConfig().tokenRate).toBe(40);
    // A stored configuration is decoded into one kept object, unlike the default, which is new on
    // each call.
    expect(restarted.getConfig()).toBe(restarted.getConfig());
  });

  // The rows fail at different stages: some texts are not valid JSON or are cut short, others
  // parse but have the wrong shape, such as an array for a user, "ten" for coins or a null rate.
  // The bare text "null" is valid JSON and must still count as damaged.
  it.each([
    ["key_user", "{not json", (c: CacheManager) => c.getUser(), undefined],
    ["key_user", '{"_id":"u1","coins":"ten"}', (c: CacheManager) => c.getUser(), undefined],
    ["key_user", "[1,2]", (c: CacheManager) => c.getUser(), undefined],
    ["key_user", '{"_id":"u1","usern', (c: CacheManager) => c.getUser(), undefined],
    ["key_app_config", '{"latestTCVersion":', (c: CacheManager) => c.getConfig(), new RemoteAppConfig()],
    [
      "key_app_config",
      '{"countryConfig":{"tokenRate":null}}',
      (c: CacheManager) => c.getConfig(),
      new RemoteAppConfig(),
    ],
    [
      "key_app_config",
      "null",
      (c: CacheManager) => c.getCountryConfig(),
      new RemoteAppConfig().countryConfig,
    ],
  ])("treats a damaged %s (%s) as absent and removes it", async (key, text, read, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The intact second key shows that only the damaged entry is dropped and not the whole store.
    const store = new MemoryKeyValueStore({ [key]: text, key_is_registered: "true" });
    const cache = await start(store);
    expect(read(cache)).toEqual(expected);
    // The default is returned at once, but the entry leaves the store in the background.
    await settle();
    expect(store.values.has(key)).toBe(false);
    expect(store.values.get("key_is_registered")).toBe("true");
    // The arguments must match exactly, so logging the damaged text or the error along with the
    // key would fail.
    expect(warn).toHaveBeenCalledWith(`Discarding the unreadable cached ${key}`);
  });
});

describe("CacheManager.removeUserCache", () => {
  it("removes every key and both tokens, and keeps the user of this process", async () => {
    const store = new MemoryKeyValueStore();
    const secrets = new MemoryKeyValueStore();
    const cache = await start(store, secrets);
    const user = new User({ id: "u1" });
    cache.updateUser(user);
    cache.updateAccessToken("acc");
    cache.updateRefreshToken("ref");
    cache.putBool("key_is_registered", true);
    cache.putInt("key_launch_count", 4);
    // Lets the writes reach the stores first, so that the removal has something to delete there.
    await settle();

    cache.removeUserCache();

    // Checked without waiting: the values in memory must be gone as soon as the call returns,
    // ahead of the stores.
    expect(cache.getAccessToken()).toBe("");
    expect(cache.getRefreshToken()).toBe("");
    expect(cache.getBool("key_is_registered")).toBe(false);
    expect(cache.getInt("key_launch_count")).toBe(-1);
    // The user object stays readable until the instance is replaced; the last check of this test
    // shows it is gone after a new start.
    expect(cache.getUser()).toBe(user);
    await settle();
    expect(store.values.size).toBe(0);
    expect(secrets.values.size).toBe(0);
    expect((await start(store, secrets)).getUser()).toBeUndefined();
  });
});

describe("CacheManager start", () => {
  it("starts without tokens when the secure store cannot be read", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Reading rejects while writing and removing work, so the failure falls on the load during
    // `init`.
    const broken: SecureStorage = {
      get: () => Promise.reject(new Error("key invalidated")),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    // The start must still complete: tokens read as empty, while the ordinary keys are loaded as
    // usual.
    const cache = await start(new MemoryKeyValueStore({ key_is_registered: "true" }), broken);
    expect(cache.getAccessToken()).toBe("");
    expect(cache.getBool("key_is_registered")).toBe(true);
    expect(warn).toHaveBeenCalled();
  });

  it("loads once however often init is awaited", async () => {
    const store = new MemoryKeyValueStore();
    // The spy goes in before the start, so it counts the load made there; the second `init` must
    // not add another.
    const readAll = vi.spyOn(store, "readAll");
    const cache = await start(store);
    await cache.init();
    expect(readAll).toHaveBeenCalledTimes(1);
  });

  it("refuses to be used before init", () => {
    CacheManager.resetInstance();
    // Reading too early throws an error that mentions init, rather than giving an empty token that
    // would look like a signed-out player.
    expect(() => CacheManager.instance.getAccessToken()).toThrow(/init/);
  });

  it("never prints a token, also when the stores fail", async () => {
    const printed = [
      vi.spyOn(console, "warn").mockImplementation(() => {}),
      vi.spyOn(console, "error").mockImplementation(() => {}),
      vi.spyOn(console, "log").mockImplementation(() => {}),
      vi.spyOn(console, "info").mockImplementation(() => {}),
    ];
    // The rejection carries the value in its own message, so printing the caught error would print
    // the token.
    const failing: SecureStorage = {
      get: () => Promise.resolve(null),
      set: (_key, value) => Promise.reject(new Error(`cannot store ${value}`)),
      remove: () => Promise.reject(new Error("cannot remove")),
    };
    // The broken user text adds the discarding warning to the output being searched.
    const cache = await start(new MemoryKeyValueStore({ key_user: "{bad" }), failing);
    cache.updateAccessToken("tok-AAA");
    cache.updateRefreshToken("tok-BBB");
    cache.getUser();
    cache.removeUserCache();
    await settle();
    // Turning each argument into a string brings out the message of a logged Error, so a token
    // inside one is found as well.
    const output = printed.flatMap((spy) => spy.mock.calls.flat().map(String)).join("\n");
    // Some warning must have been printed, or the search for tokens would pass on empty output.
    expect(printed[0]).toHaveBeenCalled();
    expect(output).not.toContain("tok-");
  });
});

describe("CacheManager over the Capacitor preferences", () => {
  // The default stores write to the browser's storage, which the resets after each test do not
  // empty.
  beforeEach(() => localStorage.clear());

  it("reads back what it wrote after a restart, tokens included, in the browser", async () => {
    // Resetting without `use` leaves the default services in place, so this test runs over real
    // browser storage instead of the in-memory fakes.
    keyValueStore.reset();
    secureStorage.reset();
    CacheManager.resetInstance();
    await CacheManager.instance.init();
    CacheManager.instance.updateUser(new User({ id: "u9", coins: 3 }));
    CacheManager.instance.updateAccessToken("acc-web");
    CacheManager.instance.putInt("key_launch_count", 0);
    await settle();

    // A new instance has no memory of the writes, so the values below were read back from storage.
    CacheManager.resetInstance();
    await CacheManager.instance.init();
    expect(CacheManager.instance.getUser()?.coins).toBe(3);
    expect(CacheManager.instance.getAccessToken()).toBe("acc-web");
    expect(CacheManager.instance.getInt("key_launch_count")).toBe(0);

    CacheManager.instance.removeUserCache();
    await settle();
    // Restarts once more, because the running instance would still hand out the user after the
    // removal.
    CacheManager.resetInstance();
    await CacheManager.instance.init();
    expect(CacheManager.instance.getAccessToken()).toBe("");
    expect(CacheManager.instance.getUser()).toBeUndefined();
  });
});
