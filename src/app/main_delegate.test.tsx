/*
 * Starts the app with in-memory and fake platform services and a mocked React root, to show that
 * the system bar and orientation calls can't hold up the first render. Each case gives both calls
 * the same outcome, either a promise that never settles or a rejection.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { secureStorage } from "../platform/secure_storage";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { systemUi, type SystemUi } from "../platform/system_ui";
import { CacheManager } from "../utils/cache_manager";
import { NotificationManager } from "../services/notification_manager";
import { mainDelegate } from "./main_delegate";

const render = vi.fn();
// `render` is read only when `createRoot` is called, by which time the constant above is set, even
// though Vitest hoists the mock.
vi.mock("react-dom/client", () => ({ createRoot: () => ({ render }) }));

afterEach(() => {
  systemUi.reset();
  render.mockClear();
});

describe("mainDelegate", () => {
  it.each<[string, () => Promise<void>]>([
    ["that never answer", () => new Promise<void>(() => {})],
    ["that the platform refuses", () => Promise.reject(new Error("not allowed"))],
  ])("starts the root whatever the bars and the lock do: calls %s", async (_, answer) => {
    const asked: string[] = [];
    const ui: SystemUi = {
      // The comma expression records the call first, then returns the promise under test.
      setTransparentLightBars: () => (asked.push("bars"), answer()),
      lockPortrait: () => (asked.push("portrait"), answer()),
    };
    systemUi.use(ui);
    keyValueStore.use(new MemoryKeyValueStore());
    secureStorage.use(new MemoryKeyValueStore());
    pushMessaging.use(new FakePushMessaging());
    localNotifications.use(new FakeLocalNotifications());
    CacheManager.resetInstance();
    NotificationManager.resetInstance();

    // If start-up awaited either call, the case that never answers would time out here.
    await mainDelegate(document.createElement("div"));
    expect(asked).toEqual(["bars", "portrait"]);
    expect(render).toHaveBeenCalledOnce();
  });
});
