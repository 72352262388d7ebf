import { StrictMode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { systemUi } from "../platform/system_ui";
import { CacheManager } from "../utils/cache_manager";
import { NotificationManager } from "../services/notification_manager";
import { MyApp } from "./my_app";
import { preloadLaterRoutes, routeTable } from "./route_table";
import { whenIdle } from "../utils/when_idle";
import { firstPaintTapRoute } from "../view/splash/splash_screen";

/** A bar style or orientation the platform refuses leaves the app as it is. */
const asItIs = () => undefined;

/**
 * Asks for the system bars and the portrait lock, prepares the cache and notifications, then
 * starts the root. The bars and the lock are asked for in that order but not waited on: nothing
 * the first screen draws depends on them, and a platform that refuses one must not keep the app
 * from starting.
 */
export async function mainDelegate(container: HTMLElement = document.getElementById("root")!): Promise<void> {
  void systemUi.get().setTransparentLightBars().catch(asItIs);
  void systemUi.get().lockPortrait().catch(asItIs);
  await CacheManager.instance.init();
  // The screen a tap kept from the static first frame opens, or else a new player's next one:
  // its code loads meanwhile.
  const tapped = firstPaintTapRoute();
  const next = tapped ?? (CacheManager.instance.getUser() ? undefined : "/OnBoardingScreen");
  const nextCode = next && routeTable[next].preload();
  await NotificationManager.instance.init();
  const root = createRoot(container);
  const app = (
    <StrictMode>
      <MyApp />
    </StrictMode>
  );
  if (tapped) {
    // The splash acts on the tap as it mounts. With the screen's code in, and the root drawn at
    // once with its effects, that screen is drawn in the same turn, before the splash is painted.
    await nextCode;
    flushSync(() => root.render(app));
  } else root.render(app);
  // Once the first screen is up, the way to every other screen, so none of them waits for it.
  whenIdle(preloadLaterRoutes);
}
