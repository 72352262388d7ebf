import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cachedPlayerStorage, seedRegisteredPlayer } from "../../../e2e/support/cached_player";
import type { Player } from "../../../devserver/src/auth";
import { configFor } from "../../../devserver/src/routes/country_config";
import { FakeAdProvider, adProvider } from "../../platform/ads";
import { FakeAppLinks, appLinks } from "../../platform/app_links";
import { deviceInfo, fakeDeviceInfo } from "../../platform/device_info";
import { FakePushMessaging, pushMessaging } from "../../platform/push_messaging";
import { AdsManager } from "../../services/ads_manager";
import { NotificationManager } from "../../services/notification_manager";
import { CacheManager } from "../../utils/cache_manager";
import { PageRouteUtils } from "../../utils/page_route_utils";
import { renderShell } from "../base/shell_test_support";
import { failureSuite, sendsWith } from "../base/failure_test_support";
import { HomeScreen } from "./home_screen";

const { dev, sends } = failureSuite();
const deviceId = "home-failures-device";
let links: FakeAppLinks;
const slow = { timeout: 8000 };

beforeEach(() => {
  deviceInfo.use(fakeDeviceInfo({ id: deviceId }, { version: "1.0.0", buildNumber: "0" }));
  pushMessaging.use(new FakePushMessaging());
  links = new FakeAppLinks();
  appLinks.use(links);
  adProvider.use(new FakeAdProvider());
  AdsManager.resetInstance();
  NotificationManager.resetInstance();
  PageRouteUtils.clear();
});
afterEach(() => {
  for (const service of [deviceInfo, pushMessaging, appLinks, adProvider]) service.reset();
});

type Config = ReturnType<typeof configFor>;

/** A returning player on this device, with the remote configuration changed by `config`. */
async function openHome(
  { player = {}, stored = {} }: { player?: Partial<Player>; stored?: Record<string, string> } = {},
  config: (base: Config) => object = (base) => base,
) {
  const seeded = seedRegisteredPlayer(dev.server, { deviceId, source: "Friends", ...player });
  const { key_access_token, key_refresh_token, ...cached } = cachedPlayerStorage(seeded);
  const shell = await renderShell(HomeScreen, {
    stored: {
      ...cached,
      key_app_config: JSON.stringify(config(configFor(seeded.player))),
      KEY_FROM: "splash",
      ...stored,
    },
    secrets: { key_access_token, key_refresh_token },
  });
  return { shell, player: seeded.player };
}

/** The chain has reached its deep-link step: everything before it has had its turn. */
const chainReachedLinks = () => waitFor(() => expect(links.listening).toBe(1), slow);

describe("the home screen's start-up checks when something fails", () => {
  it("offline at I Agree: the no-internet alert, the terms sheet stays and the chain waits", async () => {
    const { shell } = await openHome({ player: { latestTCVersion: "1", source: null } }, (base) => ({
      ...base,
      latestTCVersion: "2",
    }));
    const sheet = (await screen.findByRole("heading", { name: "Terms & Conditions Updated" }, slow)).closest(
      "[role=dialog]",
    )!;
    shell.network.kinds = [];
    await userEvent.click(within(sheet as HTMLElement).getByRole("button", { name: "I Agree" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, slow);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(screen.getByRole("heading", { name: "Terms & Conditions Updated" })).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "How did you know about Mindvale?" })).toBeNull();
    expect(sends.to("/v1/tc/agree/2")).toHaveLength(0);
    expect(links.listening).toBe(0);
  });

  it("a refused agreement shows nothing, and the chain goes on", async () => {
    dev.server.faults.failNext("/v1/tc/agree/2", 500);
    await openHome({ player: { latestTCVersion: "1" } }, (base) => ({ ...base, latestTCVersion: "2" }));
    await userEvent.click(await screen.findByRole("button", { name: "I Agree" }, slow));
    await chainReachedLinks();
    expect(sends.to("/v1/tc/agree/2")).toHaveLength(1);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.queryByRole("status", { name: /wrong|error/i })).toBeNull();
  });

  it("a refused live-chat preference shows nothing, and the chain goes on", async () => {
    dev.server.faults.failNext("/v1/preference", 500);
    await openHome({
      player: { preferences: { replyNotification: true, liveChatNotification: false } },
      stored: { key_live_chat_notification_shown: "false" },
    });
    await chainReachedLinks();
    await waitFor(() => expect(sendsWith(sends.to("/v1/preference"), "PUT")).toHaveLength(1), slow);
    expect(JSON.parse(sends.to("/v1/preference")[0].body!)).toMatchObject({ liveChatNotification: true });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(CacheManager.instance.getBool("key_live_chat_notification_shown")).toBe(true);
  });

  it.each<[string, (base: Config) => object]>([
    [
      "a banner whose picture cannot be fetched",
      (base) => ({
        ...base,
        countryConfig: {
          ...base.countryConfig,
          promotionalBanners: [
            { fileUrl: `${dev.server.url}/static/banners/gone.png`, fileType: "png", aspectRatio: 1 },
          ],
        },
      }),
    ],
    ["a latest version that is no number", (base) => ({ ...base, androidLatestAppVersion: "next" })],
  ])("%s: nothing of it shows, and the chain goes on to the links", async (_case, config) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    await openHome({}, config);
    await chainReachedLinks();
    expect(screen.queryByRole("region", { name: "Promotional banner" })).toBeNull();
    expect(screen.queryByRole("heading", { name: "Update Available" })).toBeNull();
    expect(CacheManager.instance.getString("KEY_FROM")).toBe("home");
  });
});
