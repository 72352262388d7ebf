import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { systemUi } from "../platform/system_ui";
import { CacheManager } from "../utils/cache_manager";
import { NotificationManager } from "../services/notification_manager";
import { MyApp } from "./my_app";

/** Prepares the system bars, the cache and notifications, then starts the root. */
export async function mainDelegate(container: HTMLElement = document.getElementById("root")!): Promise<void> {
  await systemUi.get().setTransparentLightBars();
  await systemUi.get().lockPortrait();
  await CacheManager.instance.init();
  await NotificationManager.instance.init();
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
