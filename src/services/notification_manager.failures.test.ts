/*
 * Drives the notification manager through messages with missing fields, a failing token upload and
 * a start without a connection. A signed-in guest talks to the harness server, while push, local
 * notifications and connectivity are fakes. Tests act through the fake push service or the
 * manager, then look at the navigator's routes, the recorded events or the requests that reached
 * the server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { appRoutes } from "../app/route_table";
import { controllerHarness, signUpGuest, until } from "../controller/controller_test_support";
import { NewChallengeEvent, NewContestEvent, NewVoucherEvent } from "../events/app_events";
import { connectivity, FakeConnectivity } from "../platform/connectivity";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { CacheManager } from "../utils/cache_manager";
import { navigationContext, NavigationController } from "../utils/navigation_controller";
import { PageRouteUtils } from "../utils/page_route_utils";
import { NotificationManager } from "./notification_manager";

const h = controllerHarness();
let push: FakePushMessaging;

afterEach(() => {
  for (const service of [pushMessaging, localNotifications, connectivity]) service.reset();
  NotificationManager.resetInstance();
  navigationContext.current = undefined;
  PageRouteUtils.clear();
});

/** A started manager over a signed-in guest, with the home screen's navigator. */
async function started(prepare: (push: FakePushMessaging) => void = () => {}) {
  await signUpGuest();
  push = new FakePushMessaging();
  prepare(push);
  pushMessaging.use(push);
  localNotifications.use(new FakeLocalNotifications());
  connectivity.use(new FakeConnectivity(["wifi"]));
  NavigationController.resetInstance();
  NavigationController.instance.setRouteTable(appRoutes);
  NavigationController.instance.start("/HomeScreen");
  navigationContext.current = NavigationController.instance;
  NotificationManager.resetInstance();
  await NotificationManager.instance.init();
  return NotificationManager.instance;
}

/**
 * Lets pending promise callbacks finish before a check that nothing happened, where there is no
 * condition to wait for with `until`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const navigation = () => NavigationController.instance;

describe("push messages the manager cannot act on", () => {
  it.each<[string, (manager: NotificationManager) => Promise<void>]>([
    ["opened from the background", async () => void push.open({ title: "t", body: "b", key: "x" })],
    [
      "that started the app",
      async (manager) => {
        // Set after the start, since checkInitialMessage asks for the starting message only when
        // it is called.
        push.initialMessage = { data: { title: "t", key: "x" } };
        await manager.checkInitialMessage();
      },
    ],
  ])("without a path, %s: nothing opens and no event is raised", async (_case, openIt) => {
    const manager = await started();
    const events = h.record(NewChallengeEvent, NewContestEvent, NewVoucherEvent);
    await openIt(manager);
    await settle();
    expect(navigation().routeNames).toEqual(["/HomeScreen"]);
    expect(events).toEqual([]);
  });

  it("without a key opens its route with no argument", async () => {
    await started();
    push.open({ path: "/VoucherListScreen" });
    await until(() => navigation().routeNames.length === 2);
    expect(navigation().top?.name).toBe("/VoucherListScreen");
    // A missing key arrives as undefined, not as an empty string or null, so a screen can tell
    // that it got no argument.
    expect(navigation().top?.args).toBeUndefined();
  });

  it("without a key for a route that cannot open without one: nothing opens, the event is still raised", async () => {
    await started();
    const events = h.record(NewContestEvent);
    push.open({ path: "/ContestResultScreen" });
    await settle();
    expect(navigation().routeNames).toEqual(["/HomeScreen"]);
    // Raising the event does not depend on the navigation: the contest event comes although the
    // route was refused for want of its key.
    expect(events).toHaveLength(1);
  });
});

describe("the push token when its upload fails", () => {
  it("is sent once and not again, also by a second start in the same process", async () => {
    // Queued before the start, because the upload already goes out during the manager's init.
    h.server.faults.failNext("/v1/fcm/token", 500);
    const manager = await started((p) => (p.token = "device-token-failing"));
    await until(() => h.sendsTo("/v1/fcm/token").length === 1);
    // A second init of the same instance, not a new one. The token stays in the cache although its
    // upload failed, and no further request follows.
    await manager.init();
    await settle();
    expect(h.sendsTo("/v1/fcm/token")).toHaveLength(1);
    expect(JSON.parse(h.sendsTo("/v1/fcm/token")[0].body!)).toMatchObject({
      fcmToken: "device-token-failing",
    });
    expect(CacheManager.instance.getFCMToken()).toBe("device-token-failing");
  });

  it("offline at the start, no token is read, kept or sent", async () => {
    await signUpGuest();
    push = new FakePushMessaging();
    pushMessaging.use(push);
    localNotifications.use(new FakeLocalNotifications());
    // An empty list of connection types stands for being offline. The guest is signed in, so it is
    // the missing connection that holds the token back, not a missing user.
    connectivity.use(new FakeConnectivity([]));
    NotificationManager.resetInstance();
    await NotificationManager.instance.init();
    await settle();
    expect(h.sendsTo("/v1/fcm/token")).toHaveLength(0);
    expect(CacheManager.instance.getFCMToken()).toBeFalsy();
  });
});
