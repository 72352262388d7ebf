// The notification manager's server calls, over real HTTP against the development server.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { accounts, issueTokens, type Player } from "../../devserver/src/auth";
import { startDevServer, type DevServer } from "../../devserver/src/server";
import { AppConfig } from "../config/app_config";
import { Preferences } from "../model/preferences";
import { User } from "../model/user";
import { developmentUrlPath } from "../network/development_url_path";
import { connectivity, FakeConnectivity } from "../platform/connectivity";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { secureStorage } from "../platform/secure_storage";
import { CacheManager } from "../utils/cache_manager";
import { NotificationManager } from "./notification_manager";

/**
 * Shared by the whole file: the server is started once, while `player` and `push` are replaced by
 * each `start()`.
 */
let server: DevServer;
let player: Player;
let push: FakePushMessaging;
/**
 * Read when the module loads, before `beforeAll` overwrites it, so that `afterAll` can put it
 * back.
 */
const original = AppConfig.urlPath;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server is up.
  server = await startDevServer({ port: 0 });
  AppConfig.urlPath = developmentUrlPath(server.url);
});
afterAll(async () => {
  AppConfig.urlPath = original;
  await server.close();
});
afterEach(() => {
  for (const service of [pushMessaging, localNotifications, connectivity, keyValueStore, secureStorage])
    service.reset();
  CacheManager.resetInstance();
  NotificationManager.resetInstance();
});

/** A signed-in player on this device, as after sign-up. */
async function start(): Promise<NotificationManager> {
  // A random id gives each test its own account on the shared server, so a token or preference
  // left by one test cannot satisfy another's poll.
  player = {
    _id: `p-${Math.random()}`,
    username: "alice",
    coins: 0,
    tokens: 0,
    tickets: 0,
    wallet: 0,
    isAuthenticated: 1,
  };
  // The server holds this very object, not a copy, so the tests see its writes by reading
  // `player`.
  accounts(server).players[player._id] = player;
  const { accessToken, refreshToken } = issueTokens(server, player);
  keyValueStore.use(new MemoryKeyValueStore());
  secureStorage.use(
    new MemoryKeyValueStore({ key_access_token: accessToken, key_refresh_token: refreshToken }),
  );
  // The stores must be in place before the cache starts, because `init` loads the tokens from
  // them.
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  const user = new User();
  user.username = "alice";
  user.preferences = new Preferences();
  // The user has to be cached before the manager starts: `_getToken` calls the server only if
  // there is a user and the cached token differs.
  CacheManager.instance.updateUser(user);
  push = new FakePushMessaging();
  push.token = "device-token-xyz";
  pushMessaging.use(push);
  localNotifications.use(new FakeLocalNotifications());
  connectivity.use(new FakeConnectivity(["mobile"]));
  NotificationManager.resetInstance();
  // `init` starts the token read without waiting for it, so the account may still lack the token
  // when this returns.
  await NotificationManager.instance.init();
  return NotificationManager.instance;
}

describe("NotificationManager with the server", () => {
  it("puts a new device token on the player's account at start", async () => {
    await start();
    await expect.poll(() => player.fcmToken).toBe("device-token-xyz");
    expect(CacheManager.instance.getFCMToken()).toBe("device-token-xyz");
  });

  it("switches the player's notifications off on the server when permission is denied", async () => {
    const manager = await start();
    // The all-off update is sent only for "denied" and only while one of the five cached switches
    // is true.
    push.authorizationStatus = "denied";
    expect(await manager.requestMessagingPermission()).toBe("denied");
    await expect
      .poll(() => player.preferences)
      .toMatchObject({
        newChallengeNotification: false,
        challengeResultsNotification: false,
        newContestNotification: false,
        contestResultsNotification: false,
        liveChatNotification: false,
      });
    // The manager does not await the update, so the cached copy is polled too.
    await expect.poll(() => CacheManager.instance.getUser()?.preferences?.liveChatNotification).toBe(false);
  });
});
