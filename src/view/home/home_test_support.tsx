import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import type { Player } from "../../../devserver/src/auth";
import type { DevServer } from "../../../devserver/src/server";
import { configFor } from "../../../devserver/src/routes/country_config";
import { adProvider } from "../../platform/ads";
import { FakeAppLinks, appLinks } from "../../platform/app_links";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { FakePushMessaging, pushMessaging } from "../../platform/push_messaging";
import { NotificationManager } from "../../services/notification_manager";
import { PageRouteUtils } from "../../utils/page_route_utils";
import { renderShell } from "../base/shell_test_support";
import { HomeScreen } from "./home_screen";
import { installFakeAds } from "../base/ads_test_support";

/**
 * The platform doubles home calls at start, fresh for each test on the phone `deviceId`; the app
 * links are in `links` (a test may put its own there, with the link the app was opened by).
 */
export function homeDoubles(deviceId: string): { links: FakeAppLinks } {
  const doubles = { links: new FakeAppLinks() };
  beforeEach(() => {
    deviceInfo.use(fakeDeviceInfo({ id: deviceId }, { version: "1.0.0", buildNumber: "0" }));
    pushMessaging.use(new FakePushMessaging());
    doubles.links = new FakeAppLinks();
    appLinks.use(doubles.links);
    installFakeAds();
    NotificationManager.resetInstance();
    PageRouteUtils.clear();
  });
  afterEach(() => {
    for (const service of [deviceInfo, pushMessaging, appLinks, adProvider]) service.reset();
  });
  return doubles;
}

/** The remote configuration the splash stores. */
export type HomeConfig = ReturnType<typeof configFor>;

export interface ReturningPlayer {
  player?: Partial<Player>;
  /** More of the key-value store, over what the splash leaves. */
  stored?: Record<string, string>;
  home?: () => ReactNode;
  /** Changes the remote configuration the splash stored. */
  config?: (base: HomeConfig) => object;
}

/** Home as a returning player on the phone `deviceId` finds it, the survey answered, after the splash. */
export async function openReturningHome(
  server: DevServer,
  deviceId: string,
  { player = {}, stored = {}, home = HomeScreen, config = (base) => base }: ReturningPlayer = {},
) {
  const seeded = seedRegisteredPlayer(server, { deviceId, source: "Friends", ...player });
  const { key_access_token, key_refresh_token, ...cached } = cachedPlayerStorage(seeded);
  const shell = await renderShell(home, {
    stored: {
      ...cached,
      // As the splash's current-user call leaves it.
      key_app_config: JSON.stringify(config(configFor(seeded.player))),
      KEY_FROM: "splash",
      ...stored,
    },
    secrets: { key_access_token, key_refresh_token },
  });
  return { shell, player: seeded.player };
}
