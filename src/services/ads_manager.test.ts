/*
 * Drives the ads manager through a fake ad service on a fake clock. A test starts a fresh process,
 * which loads one ad of each kind, then calls show and plays the ad service's part by firing
 * events on the ad handed over. The outcome is read from the promise, the screen callbacks, the
 * stored times, the shown events and the mocked tracker. A showing advances partly in promise
 * continuations, so it has to be flushed before its ad can be fetched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdShownEvent } from "../events/app_events";
import { adProvider, FakeAdProvider } from "../platform/ads";
import { resetCacheStores, startCacheWithAdSettings } from "./ad_settings_test_support";
import { AdsManager, AdType } from "./ads_manager";
import { CacheManager } from "../utils/cache_manager";
import { eventBus } from "../utils/event_handler";
import { EventTracker } from "./event_tracker";

// Vitest hoists this above the imports, so the manager receives the mock as well; failure reports
// are recorded and not sent.
vi.mock("./event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

let provider: FakeAdProvider;
let shownEvents: number;
let subscription: { cancel(): void };

/** A fresh process: cache with the given ad settings, a fake ad service, a new manager. */
async function start({
  enableAds = true,
  interval = 1,
  lastRewarded,
  loads = {},
}: {
  enableAds?: boolean;
  interval?: number;
  lastRewarded?: number;
  /**
   * The outcome of loading, per kind; a kind left out keeps the fake's own default.
   */
  loads?: Partial<FakeAdProvider["next"]>;
} = {}) {
  await startCacheWithAdSettings({ enableAds, interval, lastRewarded });
  provider = new FakeAdProvider();
  // The outcomes and the provider must be in place before the manager exists, because its
  // constructor takes the provider and starts both loads at once.
  Object.assign(provider.next, loads);
  adProvider.use(provider);
  AdsManager.resetInstance();
  const manager = AdsManager.instance;
  // Lets both early loads settle, so a test begins with the ads held ready, or with a load already
  // failed.
  await flush();
  return manager;
}

/** Lets the fake service's answers and the manager's continuations run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

function callbacks() {
  return {
    clicked: vi.fn(),
    closed: vi.fn(),
    dismissed: vi.fn(),
    loadFailed: vi.fn(),
    showFailed: vi.fn(),
    shown: vi.fn(),
  };
}

/** Installs fresh callbacks for the kind and starts a showing; `ad` is the fake ad handed to the screen. */
async function startShowing(manager: AdsManager, type: AdType) {
  const c = callbacks();
  if (type === AdType.INTERSTITIAL)
    manager.setInterstitialCallbacks(c.clicked, c.closed, c.loadFailed, c.showFailed, c.shown);
  else manager.setRewardedVideoCallbacks(c.clicked, c.dismissed, c.loadFailed, c.showFailed, c.shown);
  // Not awaited: the promise settles only when an event is fired on the ad or the time limit
  // passes. Handing it back inside an object keeps the async return from waiting for it.
  const result = manager.show(type);
  await flush();
  const ad = provider.shownAd(type === AdType.INTERSTITIAL ? "interstitial" : "rewarded")!;
  return { c, result, ad };
}

beforeEach(() => {
  // The clock stands still unless a test advances it, so stored times can be compared with
  // Date.now() exactly.
  vi.useFakeTimers({ now: new Date("2026-03-01T10:00:00Z") });
  shownEvents = 0;
  subscription = eventBus.on(AdShownEvent).listen(() => shownEvents++);
  // The mock is shared by the whole module, so calls left from an earlier test would count in this
  // one.
  vi.mocked(EventTracker.trackEvent).mockClear();
});

afterEach(() => {
  subscription.cancel();
  vi.useRealTimers();
  adProvider.reset();
  resetCacheStores();
  AdsManager.resetInstance();
});

describe("AdsManager cool-down", () => {
  // Offsets are in milliseconds from now. Whole minutes count, rounded toward zero: 59 s gives 0,
  // below 1; 299 s gives 4, below 5; a time two minutes ahead gives -2.
  it.each([
    ["never watched", undefined, 1, true],
    ["59 seconds after", -59_000, 1, false],
    ["60 seconds after", -60_000, 1, true],
    ["4 minutes 59 seconds after, 5-minute interval", -299_000, 5, false],
    ["a stored time in the future (clock set back)", +120_000, 1, false],
  ])("canShowAd %s", async (_label, offset, interval, expected) => {
    // The offset is added here and not in the table, which is built before the fake clock is set.
    const manager = await start({
      interval,
      lastRewarded: offset === undefined ? undefined : Date.now() + offset,
    });
    expect(manager.canShowAd()).toBe(expected);
  });

  it("turns true exactly when the interval has passed since a rewarded ad", async () => {
    const manager = await start({ interval: 1, lastRewarded: Date.now() });
    await vi.advanceTimersByTimeAsync(59_999);
    expect(manager.canShowAd()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.canShowAd()).toBe(true);
  });
});

describe("AdsManager.show", () => {
  it("loads one ad of each kind ahead, with the test units outside production", async () => {
    await start();
    expect(provider.initialized).toBe(true);
    expect(provider.loads).toEqual([
      { kind: "interstitial", unitId: "ca-app-pub-3940256099942544/1033173712" },
      { kind: "rewarded", unitId: "ca-app-pub-3940256099942544/5224354917" },
    ]);
  });

  // The switch is checked before an ad is asked for, so a country without ads counts as neither a
  // showing nor a failure.
  it("shows nothing, reports nothing, when the country has ads off", async () => {
    const manager = await start({ enableAds: false });
    expect(await manager.show(AdType.REWARDED_VIDEO)).toBe(false);
    expect(provider.shownAd("rewarded")).toBeUndefined();
    expect(EventTracker.trackEvent).not.toHaveBeenCalled();
    expect(shownEvents).toBe(0);
  });

  it("gives true as the interstitial comes on screen, stores the time, and reloads after it closes", async () => {
    const manager = await start();
    const { c, result, ad } = await startShowing(manager, AdType.INTERSTITIAL);
    ad.events!.onShown();
    // The time is stored and the event emitted only after the promise inside show resolves, so the
    // checks on them must follow this await.
    expect(await result).toBe(true);
    expect(c.shown).toHaveBeenCalledOnce();
    expect(shownEvents).toBe(1);
    expect(CacheManager.instance.getInt("key_last_interstitial_shown")).toBe(Date.now());
    // -1 is what the cache gives for a time never stored: an interstitial does not start the
    // rewarded cool-down.
    expect(CacheManager.instance.getInt("key_last_rewarded_shown")).toBe(-1);

    ad.events!.onClicked();
    ad.events!.onDismissed();
    expect(c.clicked).toHaveBeenCalledOnce();
    expect(c.closed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    // The first load came from the constructor, the second from closing. The reload starts within
    // the dismissal event itself, so no flush is needed.
    expect(provider.loadCount("interstitial")).toBe(2);
  });

  it.each([
    ["after the reward", true],
    ["before the reward", false],
  ])("tells the rewarded screen whether the reward was earned when closed %s", async (_label, earned) => {
    const manager = await start();
    const { c, result, ad } = await startShowing(manager, AdType.REWARDED_VIDEO);
    ad.events!.onShown();
    expect(await result).toBe(true);
    expect(CacheManager.instance.getInt("key_last_rewarded_shown")).toBe(Date.now());
    if (earned) ad.events!.onRewardEarned();
    ad.events!.onDismissed();
    expect(c.dismissed).toHaveBeenCalledWith(earned);
    // The cool-down runs from the moment the ad came on screen, whether or not the reward was
    // earned.
    expect(manager.canShowAd()).toBe(false);
  });

  it("waits for a fresh load when none is held, and shows that ad", async () => {
    const manager = await start();
    // Set before the held ad fails, because that failure starts a reload at once; the reload must
    // fail too for the slot to stay empty.
    provider.next.rewarded = "fail";
    // Use up the held ad, so the next show must load.
    const first = manager.show(AdType.REWARDED_VIDEO);
    await flush();
    provider.shownAd("rewarded")!.events!.onFailedToShow("no");
    expect(await first).toBe(false);
    // Lets the failing reload finish; a show that found it still under way would join it and fail
    // with it.
    await flush();
    provider.next.rewarded = "load";
    const second = manager.show(AdType.REWARDED_VIDEO);
    await flush();
    provider.shownAd("rewarded")!.events!.onShown();
    expect(await second).toBe(true);
  });

  it("runs onLoadFailed, gives false and reports the failure when no ad loads", async () => {
    const manager = await start({ loads: { interstitial: "fail" } });
    // Sets the start time that the failure report carries after the @ sign.
    await manager.init();
    const c = callbacks();
    manager.setInterstitialCallbacks(c.clicked, c.closed, c.loadFailed, c.showFailed, c.shown);
    expect(await manager.show(AdType.INTERSTITIAL)).toBe(false);
    expect(c.loadFailed).toHaveBeenCalledOnce();
    expect(EventTracker.trackEvent).toHaveBeenCalledWith(
      "source_ad",
      "event_ad_show_fail@2026-03-01T10:00:00.000Z",
    );
    expect(shownEvents).toBe(0);
  });

  it("reports the failure with null before init, and reloads after an ad fails to show", async () => {
    const manager = await start();
    const { c, result, ad } = await startShowing(manager, AdType.INTERSTITIAL);
    ad.events!.onFailedToShow("internal error");
    expect(await result).toBe(false);
    expect(c.showFailed).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
    expect(provider.loadCount("interstitial")).toBe(2);
    expect(EventTracker.trackEvent).toHaveBeenCalledWith("source_ad", "event_ad_show_fail@null");
  });

  it("hands the ad's events to the record installed when they fire", async () => {
    const manager = await start();
    const first = callbacks();
    const second = callbacks();
    manager.setRewardedVideoCallbacks(first.clicked, first.dismissed);
    const result = manager.show(AdType.REWARDED_VIDEO);
    await flush();
    provider.shownAd("rewarded")!.events!.onShown();
    await result;
    // Handlers are looked up when an event fires, not when show is called, so replacing them in
    // mid-showing redirects the dismissal.
    manager.setRewardedVideoCallbacks(second.clicked, second.dismissed);
    provider.shownAd("rewarded")!.events!.onDismissed();
    expect(first.dismissed).not.toHaveBeenCalled();
    expect(second.dismissed).toHaveBeenCalledWith(false);
  });
});

describe("AdsManager.show against a silent ad service", () => {
  it("gives up on a load that never answers and reports that no ad was shown", async () => {
    // The constructor's load already hangs, and show waits on that same load instead of starting
    // another.
    const manager = await start({ loads: { rewarded: "hang" } });
    const result = manager.show(AdType.REWARDED_VIDEO);
    // Stays undefined while the promise is pending, which tells "no answer yet" from an answer of
    // false.
    let settled: boolean | undefined;
    void result.then((r) => (settled = r));
    // The limit runs from the call to show: at 19,999 ms it is still waiting, and one millisecond
    // more ends it.
    await vi.advanceTimersByTimeAsync(AdsManager.showTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(false);
    expect(EventTracker.trackEvent).toHaveBeenCalledWith("source_ad", "event_ad_show_fail@null");
  });

  it("gives up on an ad that never comes on screen, removes it and ignores its late events", async () => {
    const manager = await start();
    const c = callbacks();
    manager.setInterstitialCallbacks(c.clicked, c.closed, c.loadFailed, c.showFailed, c.shown);
    const result = manager.show(AdType.INTERSTITIAL);
    // The ad was handed over but sent no event, so the time limit itself disposes of it, empties
    // the slot and starts the second load.
    await vi.advanceTimersByTimeAsync(AdsManager.showTimeoutMs);
    expect(await result).toBe(false);
    const ad = provider.shownAd("interstitial")!;
    expect(ad.disposed).toBe(true);
    // The attempt is marked abandoned, so this event reaches neither the screen nor the event bus.
    ad.events!.onShown();
    expect(c.shown).not.toHaveBeenCalled();
    expect(shownEvents).toBe(0);
    expect(provider.loadCount("interstitial")).toBe(2);
  });
});
