import { act } from "react";
import type { Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyValueStore, MemoryKeyValueStore } from "../platform/key_value_store";
import { secureStorage } from "../platform/secure_storage";
import { FakeLocalNotifications, localNotifications } from "../platform/local_notifications";
import { FakePushMessaging, pushMessaging } from "../platform/push_messaging";
import { systemUi } from "../platform/system_ui";
import { CacheManager } from "../utils/cache_manager";
import { NavigationController } from "../utils/navigation_controller";
import { NotificationManager } from "../services/notification_manager";
import { mainDelegate } from "./main_delegate";

const roots: Root[] = [];
vi.mock("react-dom/client", async (actual) => {
  const client = await actual<typeof import("react-dom/client")>();
  return {
    ...client,
    createRoot: (container: Element) => roots[roots.push(client.createRoot(container)) - 1],
  };
});

afterEach(() => {
  act(() => roots.splice(0).forEach((root) => root.unmount()));
  globalThis.__firstPaintTap = undefined;
  for (const service of [systemUi, keyValueStore, secureStorage, pushMessaging, localNotifications])
    service.reset();
  CacheManager.resetInstance();
  NotificationManager.resetInstance();
  NavigationController.resetInstance();
});

describe("mainDelegate with a tap kept from the static first frame", () => {
  it.each([
    ["Get Started", "get-started", ["/OnBoardingScreen"]],
    ["Learn More", "learn-more", ["/", "/WalkthroughScreen"]],
  ])("has acted on %s once it has started the root", async (_tap, tap, routes) => {
    systemUi.use({ setTransparentLightBars: async () => {}, lockPortrait: async () => {} });
    keyValueStore.use(new MemoryKeyValueStore());
    secureStorage.use(new MemoryKeyValueStore());
    pushMessaging.use(new FakePushMessaging());
    localNotifications.use(new FakeLocalNotifications());
    globalThis.__firstPaintTap = tap;
    const container = document.createElement("div");

    await mainDelegate(container);
    // Nothing has been waited for since: the splash took the tap as it mounted, and its screen is drawn.
    const drawn = [...container.querySelectorAll<HTMLElement>("[data-kind=page]")].map(
      (p) => p.dataset.route,
    );
    expect(drawn).toEqual(routes);
    expect(NavigationController.instance.routeNames).toEqual(routes);
    // The screen itself, not an empty page waiting for its code.
    const top = container.querySelector(`[data-route="${routes.at(-1)}"]`);
    expect(top?.textContent).not.toBe("");
  });
});
