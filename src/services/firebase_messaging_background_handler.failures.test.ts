/*
 * Runs the background push handler twice against in-memory services and checks that it prepares
 * the cloud, the cache and the notification manager without announcing anything. The fakes are
 * installed first and the singletons reset after them, so that the handler's own init calls start
 * from fresh instances. A message delivered at the end then shows how often the manager
 * subscribed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NewChallengeEvent, NewContestEvent, NewVoucherEvent } from "../events/app_events";
import { User } from "../model/user";
import { cloudServices, localCloudServices } from "../platform/cloud";
import { connectivity, FakeConnectivity } from "../platform/connectivity";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { secureStorage } from "../platform/secure_storage";
import { CacheManager } from "../utils/cache_manager";
import { eventBus } from "../utils/event_handler";
import { _firebaseMessagingBackgroundHandler } from "./firebase_messaging_background_handler";
import { NotificationManager } from "./notification_manager";

afterEach(() => {
  for (const service of [
    cloudServices,
    connectivity,
    keyValueStore,
    secureStorage,
    localNotifications,
    pushMessaging,
  ])
    service.reset();
  CacheManager.resetInstance();
  NotificationManager.resetInstance();
});

describe("the background push handler", () => {
  it("reads nothing of its message and tells nothing: it only readies the services, once however often it runs", async () => {
    const cloud = localCloudServices();
    cloudServices.use(cloud);
    // The handler has to load this user from storage itself; finding the name in the cache later
    // proves that its cache init ran.
    const stored = { key_user: JSON.stringify(new User({ id: "p1", username: "sleeper" }).toJson()) };
    keyValueStore.use(new MemoryKeyValueStore(stored));
    secureStorage.use(new MemoryKeyValueStore());
    connectivity.use(new FakeConnectivity(["wifi"]));
    const local = new FakeLocalNotifications();
    localNotifications.use(local);
    const push = new FakePushMessaging();
    // With no token to hand out, this run stays clear of the token upload.
    push.token = null;
    pushMessaging.use(push);
    CacheManager.resetInstance();
    NotificationManager.resetInstance();
    const raised: object[] = [];
    const subs = [NewChallengeEvent, NewContestEvent, NewVoucherEvent].map((type) =>
      eventBus.on(type).listen((e) => raised.push(e)),
    );

    await _firebaseMessagingBackgroundHandler();
    await _firebaseMessagingBackgroundHandler();

    expect(cloud.initialized).toBe(true);
    expect(CacheManager.instance.getUser()?.username).toBe("sleeper");
    expect(raised).toEqual([]);
    expect(local.shown).toEqual([]);
    // Readied once: a foreground message afterwards raises its event once.
    push.receive({ path: "/ChallengeListScreen" });
    // Two handler runs that each subscribed would raise the event twice here, while no
    // subscription at all would leave the list empty.
    expect(raised).toHaveLength(1);
    for (const sub of subs) sub.cancel();
  });
});
