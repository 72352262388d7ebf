/*
 * Exercises the notification manager from arrival of a push message to the opened screen, along
 * with permission requests and the push token. Each test calls `start` to build a fresh cache,
 * fakes, navigator and manager, then feeds messages through `push` or taps through `local`.
 * Results are read from three places: the event names in `raised`, the notifications in
 * `local.shown` and the navigator's route names. The account controller is mocked, so uploads
 * appear as recorded calls and no server is needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appRoutes } from "../app/route_table";
import { AccountController } from "../controller/account_controller";
import { NewChallengeEvent, NewContestEvent, NewVoucherEvent } from "../events/app_events";
import { Preferences } from "../model/preferences";
import { User } from "../model/user";
import { connectivity, FakeConnectivity } from "../platform/connectivity";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { secureStorage } from "../platform/secure_storage";
import { CacheManager } from "../utils/cache_manager";
import { eventBus } from "../utils/event_handler";
import { navigationContext, NavigationController } from "../utils/navigation_controller";
import { NotificationManager, isOwnChatMessage } from "./notification_manager";
import { PageRouteUtils } from "../utils/page_route_utils";

// Vitest hoists this call above the imports, so the manager receives these stubs when it loads the
// controller. They return promises, as a caller may await them.
vi.mock("../controller/account_controller", () => ({
  AccountController: { updateFCMToken: vi.fn(async () => {}), updatePreference: vi.fn(async () => {}) },
}));

let push: FakePushMessaging;
let local: FakeLocalNotifications;
let net: FakeConnectivity;
let raised: string[];
let subscriptions: Array<{ cancel(): void }>;

function player({ username = "alice", preferences = new Preferences() } = {}): User {
  const user = new User();
  user.username = username;
  user.preferences = preferences;
  return user;
}

/** A new process: cache (with a user unless told otherwise), fake push and notifications, the home screen's navigator. */
async function start({
  user = player() as User | null,
  storedToken,
  online = true,
}: { user?: User | null; storedToken?: string; online?: boolean } = {}) {
  // The token of an earlier run is put into storage before the cache is initialised, so the
  // manager can compare it with the one the push service reports.
  keyValueStore.use(new MemoryKeyValueStore(storedToken ? { key_fcm_token: storedToken } : {}));
  secureStorage.use(new MemoryKeyValueStore());
  CacheManager.resetInstance();
  await CacheManager.instance.init();
  // The user must be cached before the manager's init below, which sends a new token only for a
  // cached user.
  if (user) CacheManager.instance.updateUser(user);
  push = new FakePushMessaging();
  local = new FakeLocalNotifications();
  net = new FakeConnectivity(online ? ["wifi"] : []);
  pushMessaging.use(push);
  localNotifications.use(local);
  connectivity.use(net);
  NavigationController.resetInstance();
  NavigationController.instance.setRouteTable(appRoutes);
  NavigationController.instance.start("/HomeScreen");
  // Opening a message needs this context. Tests clear it to act out a home screen that is not laid
  // out yet.
  navigationContext.current = NavigationController.instance;
  NotificationManager.resetInstance();
  await NotificationManager.instance.init();
  // Work that init started without awaiting it, such as the token upload, gets its turn before the
  // test looks at results.
  await settle();
  return NotificationManager.instance;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const routeNames = () => NavigationController.instance.routeNames;

beforeEach(() => {
  raised = [];
  // Listening to all three event types in every test means that a wrong event shows up as well as
  // a missing one.
  subscriptions = [NewChallengeEvent, NewContestEvent, NewVoucherEvent].map((type) =>
    eventBus.on(type).listen((event) => raised.push(event.constructor.name)),
  );
  // Forgets the recorded calls but keeps the stub implementations, so "not called" speaks of the
  // current test alone.
  vi.mocked(AccountController.updateFCMToken).mockClear();
  vi.mocked(AccountController.updatePreference).mockClear();
  PageRouteUtils.clear();
});

afterEach(() => {
  // The event bus outlives a test, and its listeners push into whatever array `raised` holds at
  // that moment. One left over would add duplicates to the next test's list.
  for (const s of subscriptions) s.cancel();
  vi.useRealTimers();
  for (const service of [pushMessaging, localNotifications, connectivity, keyValueStore, secureStorage])
    service.reset();
  CacheManager.resetInstance();
  NotificationManager.resetInstance();
  navigationContext.current = undefined;
});

describe("a foreground message", () => {
  it("for the challenge list raises NewChallengeEvent, shows it, and opens the list when tapped", async () => {
    await start();
    // Only Date is faked, because `settle` relies on a real setTimeout and would hang on a frozen
    // one.
    vi.useFakeTimers({ now: 1_700_000_000_123, toFake: ["Date"] });
    const data = {
      path: "/ChallengeListScreen",
      key: "ch-7",
      title: "New challenge",
      body: "bob challenged you",
    };
    push.receive(data);
    expect(raised).toEqual(["NewChallengeEvent"]);
    await settle();
    expect(local.shown).toHaveLength(1);
    const [shown] = local.shown;
    // The id is the arrival time cut to a signed 32-bit number. Here 1700000000123 leaves
    // 3487918203 after division by 2^32, which is above 2^31 - 1 and so wraps to -807049093; ids
    // can be negative.
    expect(shown).toMatchObject({
      id: 1_700_000_000_123 | 0,
      title: "New challenge",
      body: "bob challenged you",
      channel: { id: "high_importance_channel", name: "High Importance Notifications", importance: 4 },
      smallIcon: "drawable/ic_stat_ic_notification",
      autoCancel: true,
    });
    // The payload carries the whole message data as JSON, since a tap hands back nothing else from
    // which to find the path and key.
    expect(JSON.parse(shown.payload)).toEqual(data);

    local.tap(shown);
    await settle();
    expect(routeNames()).toEqual(["/HomeScreen", "/ChallengeListScreen"]);
    expect(NavigationController.instance.top?.args).toBe("ch-7");
    // The event is raised twice by design: once on arrival and once more on the tap.
    expect(raised).toEqual(["NewChallengeEvent", "NewChallengeEvent"]);
  });

  // Paths are matched exactly, including case, and two of them share the contest event. "toString"
  // exists on every plain object, so a lookup that accepted inherited names would find something
  // for it.
  it.each([
    ["/ChallengeListScreen", ["NewChallengeEvent"]],
    ["/HomeScreen", ["NewContestEvent"]],
    ["/ContestResultScreen", ["NewContestEvent"]],
    ["/VoucherListScreen", ["NewVoucherEvent"]],
    ["/challengelistscreen", []],
    ["/NotificationsScreen", []],
    ["toString", []],
  ])("for %s raises %j", async (path, events) => {
    await start();
    push.receive({ path, title: "t", body: "b" });
    expect(raised).toEqual(events);
  });

  it("without a path is dropped: no event, no notification", async () => {
    await start();
    push.receive({ title: "t", body: "b" });
    await settle();
    expect(raised).toEqual([]);
    expect(local.shown).toEqual([]);
  });

  it("without a title raises its event and is not shown", async () => {
    await start();
    push.receive({ path: "/VoucherListScreen", body: "b" });
    await settle();
    // The event needs only a path, whereas the notification needs a title too.
    expect(raised).toEqual(["NewVoucherEvent"]);
    expect(local.shown).toEqual([]);
  });

  it("sets up the channel and the foreground presentation at start", async () => {
    await start();
    expect(local.init?.defaultIcon).toBe("drawable/ic_stat_ic_notification");
    expect(local.channels.map((c) => c.id)).toEqual(["high_importance_channel"]);
    expect(push.presentationOptions).toEqual({ alert: true, badge: false, sound: true });
  });
});

describe("live-chat messages", () => {
  // A message counts as the player's own by its sender field or by the name in front of the colon
  // in the body. "alice: hello" must still be shown to "al", so comparing only the first letters
  // would be wrong, as would searching the whole body for the name.
  it.each([
    ["another player's message", "alice", { body: "bob: hi everyone" }, false, true],
    ["the player's own message", "alice", { body: "alice: hi everyone" }, false, false],
    ["the player's own, named by sender", "alice", { sender: "alice", body: "hi" }, false, false],
    ["another's message that mentions the player", "alice", { body: "bob: thanks alice" }, false, true],
    ["a short name inside another sender's name", "al", { body: "alice: hello" }, false, true],
    ["a message while the live chat is open", "alice", { body: "bob: hi" }, true, false],
  ])("%s is shown: %s", async (_label, username, extra, chatOpen, shown) => {
    await start({ user: player({ username }) });
    // Marks the live chat as the latest deep-link screen, which is how the manager learns that it
    // is open.
    if (chatOpen) PageRouteUtils.pushDeepLinkRouteName("/LiveChatScreen");
    push.receive({ path: "/LiveChatScreen", title: "Live chat", ...extra });
    await settle();
    expect(local.shown).toHaveLength(shown ? 1 : 0);
  });

  // Without a name there is nothing to compare. Joining a missing name to a colon would match the
  // body ": hi" and hide another player's message.
  it.each([
    ["an empty name", ""],
    ["no name", null],
  ])("never hides a message for %s", (_label, username) => {
    expect(isOwnChatMessage({ path: "/LiveChatScreen", body: ": hi" }, username)).toBe(false);
    expect(isOwnChatMessage({ path: "/LiveChatScreen", sender: "", body: "x" }, username)).toBe(false);
  });
});

describe("opening a message", () => {
  it("from the background opens its route with its key and raises its event", async () => {
    await start();
    push.open({ path: "/ContestResultScreen", key: "contest-1" });
    await settle();
    expect(routeNames()).toEqual(["/HomeScreen", "/ContestResultScreen"]);
    expect(raised).toEqual(["NewContestEvent"]);
  });

  // Only names in the route table itself may open. "constructor" is inherited by plain objects, so
  // it tells a check of the table's own entries from a simple property lookup.
  it.each([
    ["a route not in the table", "/AdminConsoleScreen"],
    ["an address", "https://evil.example/phish"],
    ["an inherited name", "constructor"],
  ])("names %s: nothing opens", async (_label, path) => {
    await start();
    await NotificationManager.instance.onSelectNotification(JSON.stringify({ path, key: "x" }));
    await settle();
    expect(routeNames()).toEqual(["/HomeScreen"]);
  });

  it("for the latest open deep-link screen opens nothing but still raises the event", async () => {
    await start();
    // Makes the target the latest deep-link screen, so opening it again would stack a second copy.
    // The contest event still goes out, which lets the open screen react.
    PageRouteUtils.pushDeepLinkRouteName("/HomeScreen");
    await NotificationManager.instance.onSelectNotification(JSON.stringify({ path: "/HomeScreen" }));
    expect(routeNames()).toEqual(["/HomeScreen"]);
    expect(raised).toEqual(["NewContestEvent"]);
  });

  it("ignores a payload that is not a JSON object", async () => {
    await start();
    await NotificationManager.instance.onSelectNotification("not json");
    // This text is valid JSON but an array, so it passes the parser and has to be refused by its
    // shape. Neither call may reject, or the await would fail the test.
    await NotificationManager.instance.onSelectNotification("[1,2]");
    expect(routeNames()).toEqual(["/HomeScreen"]);
  });

  it("that started the app opens its route once, without events", async () => {
    const manager = await start();
    push.initialMessage = { data: { path: "/VoucherListScreen", key: "v-1" } };
    await manager.checkInitialMessage();
    // The second call must find the message already used; otherwise the voucher route would be on
    // the stack twice. Unlike a message opened from the background, this one raises no event.
    await manager.checkInitialMessage();
    expect(routeNames()).toEqual(["/HomeScreen", "/VoucherListScreen"]);
    expect(raised).toEqual([]);
  });

  it.each([
    ["from the background", () => push.open({ path: "/VoucherListScreen" })],
    [
      "on its banner",
      () =>
        void NotificationManager.instance.onSelectNotification(
          JSON.stringify({ path: "/VoucherListScreen" }),
        ),
    ],
  ])("tapped %s before the home screen is laid out opens once the home can", async (_, tap) => {
    const manager = await start();
    // With no navigator context the tapped route cannot open, so the manager has to hold on to it.
    // checkInitialMessage delivers it once the context is back, and the repeated call shows that
    // it is then forgotten.
    navigationContext.current = undefined;
    tap();
    await settle();
    expect(routeNames()).toEqual(["/HomeScreen"]);
    navigationContext.current = NavigationController.instance;
    await manager.checkInitialMessage();
    await manager.checkInitialMessage();
    expect(routeNames()).toEqual(["/HomeScreen", "/VoucherListScreen"]);
  });
});

describe("requestMessagingPermission", () => {
  // Builds the expected value with all six switches off, including the first one, the replies
  // switch.
  const off = () => new Preferences(false, false, false, false, false, false);
  // The first argument of Preferences is the replies switch, which does not count in the decision.
  // With (false, false, false, true, false, false) one of the other five is on, so a denial sends
  // all six as false; with only the first true nothing is sent.
  it.each([
    ["denied, a switch on", "denied", new Preferences(false, false, false, true, false, false), true],
    ["denied, all five off", "denied", new Preferences(false, false, false, false, false, false), false],
    ["denied, only replies on", "denied", new Preferences(true, false, false, false, false, false), false],
    ["granted, all on", "authorized", new Preferences(), false],
  ] as const)("%s: switches off on the server: %s", async (_label, status, preferences, sends) => {
    const manager = await start({ user: player({ preferences }) });
    // Set after the start so that the answer belongs to the request made on the next line.
    push.authorizationStatus = status;
    expect(await manager.requestMessagingPermission()).toBe(status);
    expect(manager.notificationSettings?.authorizationStatus).toBe(status);
    if (sends) expect(AccountController.updatePreference).toHaveBeenCalledWith(off());
    else expect(AccountController.updatePreference).not.toHaveBeenCalled();
  });

  it("getForceAuthorizationStatus asks again and leaves the preferences alone", async () => {
    const manager = await start();
    push.authorizationStatus = "denied";
    expect(await manager.getForceAuthorizationStatus()).toBe("denied");
    // One request in total also shows that init itself did not ask. The default player has
    // switches on, so this denial would have changed them through requestMessagingPermission.
    expect(push.permissionRequests).toBe(1);
    expect(AccountController.updatePreference).not.toHaveBeenCalled();
  });
});

describe("the push token", () => {
  // The token is sent only if it differs from the stored one and a user is cached. Without a user
  // it is still stored, and offline the stored "old" stays because the new one is not taken over.
  it.each([
    ["a new token with a user cached", { storedToken: "old" }, true, "device-token-1"],
    ["the same token again", { storedToken: "device-token-1" }, false, "device-token-1"],
    ["no user cached", { user: null }, false, "device-token-1"],
    ["no connection", { storedToken: "old", online: false }, false, "old"],
  ])("%s: sent %s, stored %s", async (_label, options, sent, stored) => {
    await start(options);
    if (sent) expect(AccountController.updateFCMToken).toHaveBeenCalledWith("device-token-1");
    else expect(AccountController.updateFCMToken).not.toHaveBeenCalled();
    expect(CacheManager.instance.getFCMToken()).toBe(stored);
  });

  it("still subscribes when a permission request came before init", async () => {
    await start();
    // A new process: a messaging service of its own, first asked for permission.
    push = new FakePushMessaging();
    pushMessaging.use(push);
    NotificationManager.resetInstance();
    const manager = NotificationManager.instance;
    // Asking for permission already uses the push service, but it must not count as the start:
    // init still has to subscribe afterwards. The earlier manager listens to the old fake, so the
    // event below can come only from the new one.
    await manager.getForceAuthorizationStatus();
    await manager.init();
    push.receive({ path: "/ChallengeListScreen" });
    expect(raised).toEqual(["NewChallengeEvent"]);
  });

  it("subscribes once when init runs twice in one process", async () => {
    const manager = await start();
    // Goes through the same instance again. A second subscription would put the event name into
    // `raised` twice for the single message.
    await manager.init();
    push.receive({ path: "/ChallengeListScreen" });
    expect(raised).toEqual(["NewChallengeEvent"]);
  });
});
