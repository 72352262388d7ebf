// The tracker and the log over real HTTP against the development server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startDevServer, type DevServer } from "../../devserver/src/server";
import { usage, type UsageState } from "../../devserver/src/routes/usage";
import { accounts, issueTokens } from "../../devserver/src/auth";
import { AppConfig } from "../config/app_config";
import { RemoteAppConfig } from "../model/remote_app_config";
import { EventTrackRequest } from "../network/request/event_track_request";
import { LogRequest } from "../network/request/log_request";
import { developmentUrlPath } from "../network/development_url_path";
import { resetCacheStores, startCacheWithAdSettings } from "./ad_settings_test_support";
import { Analytics } from "./analytics";
import { CacheManager } from "../utils/cache_manager";
import { EventTracker } from "./event_tracker";

let server: DevServer;
const original = AppConfig.urlPath;

/**
 * Has to open each test that tracks an event. EventTracker keeps the first country config it reads
 * in a module variable, so without the reset at the end the ad switch of an earlier test would
 * decide the later ones.
 */
async function start({
  enableAds,
  accessToken = tokens.accessToken,
  refreshToken = tokens.refreshToken,
}: {
  enableAds: boolean;
  accessToken?: string;
  refreshToken?: string;
}) {
  await startCacheWithAdSettings({
    enableAds,
    secure: { key_access_token: accessToken, key_refresh_token: refreshToken },
  });
  EventTracker.resetSnapshot();
}

const received = (): UsageState => usage(server);

/**
 * Assigned in beforeAll, yet used by the defaults of start above. That works because default
 * parameters are evaluated at each call, and start is first called inside a test.
 */
let tokens: { accessToken: string; refreshToken: string };

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server runs
  // and the URL table can be built only after this line.
  server = await startDevServer({ port: 0 });
  // AppConfig.urlPath is shared state that trackEvent reads on each call; afterAll puts the saved
  // value back.
  AppConfig.urlPath = developmentUrlPath(server.url);
  const player = { _id: "p1", coins: 0, tokens: 0, tickets: 0, wallet: 0, isAuthenticated: 1 };
  accounts(server).players.p1 = player;
  tokens = issueTokens(server, player);
});
afterAll(async () => {
  AppConfig.urlPath = original;
  await server.close();
});
beforeEach(() => {
  server.store.setArea<UsageState>("usage", { events: [], logs: [] });
  // A queued failure that a test did not use up would otherwise hit the first request of the next
  // one.
  server.faults.clear();
});
afterEach(() => {
  resetCacheStores();
});

describe("EventTracker.trackEvent", () => {
  it("sends the usage event with the player's token where ads are on", async () => {
    await start({ enableAds: true });
    await EventTracker.trackEvent("source_quiz_interval", "event_interstitial_ad_shown");
    expect(received().events).toMatchObject([
      { eventName: "event_interstitial_ad_shown", source: "source_quiz_interval", playerId: "p1" },
    ]);
  });

  it("sends nothing where the country has ads off, while logs still go", async () => {
    await start({ enableAds: false });
    await EventTracker.trackEvent("source_ad", "event_ad_show_fail@null");
    // The log goes out in the same session in which the event was held back, so the empty event
    // list comes from the ad switch and not from a broken connection or token.
    await Analytics.log("source_google", "event_signin_error", "network-request-failed");
    expect(received().events).toEqual([]);
    expect(received().logs).toMatchObject([
      { eventName: "event_signin_error", source: "source_google", log: "network-request-failed" },
    ]);
  });

  it("keeps the ad switch of its first call for the rest of the process", async () => {
    await start({ enableAds: false });
    await EventTracker.trackEvent("source_ad", "first");
    const config = new RemoteAppConfig();
    config.countryConfig.enableAds = true;
    CacheManager.instance.updateConfig(config);
    // The snapshot was filled with `??=` by the first call and still says false, so this call
    // returns before it builds a request, although the cache has been handed a config with ads on.
    await EventTracker.trackEvent("source_ad", "second");
    expect(received().events).toEqual([]);
  });

  it("sends the event again with a refreshed token after a 401", async () => {
    // The 401 for this token makes sendUsageRecord refresh it and call `repeat`, which is
    // trackEvent with the same arguments, so the second attempt builds a new request.
    await start({ enableAds: true, accessToken: "expired" });
    await EventTracker.trackEvent("source_ad", "event_rewarded_ad_clicked");
    await expect
      .poll(() => received().events)
      .toMatchObject([{ eventName: "event_rewarded_ad_clicked", playerId: "p1" }]);
    expect(CacheManager.instance.getAccessToken()).not.toBe("expired");
  });

  // The refresh tokens are wrapped in functions because this table is built while tests are
  // collected, before beforeAll has assigned `tokens`. A 500 only yields false; a 401 with a
  // refused refresh stops at the `&&`, before `repeat` is called.
  it.each([
    ["a server failure", 500, () => tokens.refreshToken],
    ["a 401 whose refresh is refused", 401, () => "unknown-refresh"],
  ])("drops the event silently on %s", async (_label, status, refreshToken) => {
    await start({ enableAds: true, refreshToken: refreshToken() });
    server.faults.failNext("/v1/events", status, 1);
    await expect(EventTracker.trackEvent("source_ad", "e")).resolves.toBeUndefined();
    // Give a repeat the chance to go out, if one wrongly would.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received().events).toEqual([]);
  });
});

describe("usage request bodies", () => {
  // Both request classes take the event name first and the source second, the reverse of
  // trackEvent. A null field is left out of the body and not written as null.
  it.each([
    [
      new EventTrackRequest("event_rewarded_ad_shown", "source_spin_wheel"),
      '{"eventName":"event_rewarded_ad_shown","source":"source_spin_wheel"}',
    ],
    [new EventTrackRequest(null, "source_ad"), '{"source":"source_ad"}'],
    [
      new LogRequest("event_verify_phone_error", "source_phone", "boom"),
      '{"eventName":"event_verify_phone_error","source":"source_phone","log":"boom"}',
    ],
    [new LogRequest("event_signin_error", null, null), '{"eventName":"event_signin_error"}'],
  ])("writes %o as %s", (request, json) => {
    // Comparing the text, not the object, also fixes the key order and catches a null that
    // JSON.stringify would write out.
    expect(JSON.stringify(request.toJson())).toBe(json);
  });
});
