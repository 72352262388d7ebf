/*
 * Drives the interstitial and rewarded-ad helpers inside a rendered quiz shell, whose `ads` and
 * `network` the tests steer by hand. A test asks for an ad, waits until the shell's ads show it,
 * fires that ad's events itself, then checks the promise, the handlers and the text on screen.
 * Events sent to the tracker are read back from a mock. The shell and the mock's calls are renewed
 * before each test, so counts start from zero.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsManager } from "../../services/ads_manager";
import { EventTracker } from "../../services/event_tracker";
import { renderQuizShell, resetQuizShell, type QuizShell } from "./play_test_support";
import {
  adFailedSnackbar,
  noInternetSnackbar,
  showInterstitialAd,
  showInterstitialThen,
  showRewardedAd,
} from "./quiz_ads";

// Vitest hoists this above the imports, so the helpers under test already get the stub.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

let shell: QuizShell;
beforeEach(async () => {
  vi.mocked(EventTracker.trackEvent).mockClear();
  shell = await renderQuizShell();
});
afterEach(resetQuizShell);

const reported = () => vi.mocked(EventTracker.trackEvent).mock.calls;

describe.each([
  ["showInterstitialAd", (source: string) => showInterstitialAd(source)],
  ["showInterstitialThen", (source: string) => showInterstitialThen(source, () => {})],
])("an interstitial from %s", (_name, show) => {
  it("that cannot load is reported under the screen's source and its callbacks go", async () => {
    shell.ads.next.interstitial = "fail";
    AdsManager.resetInstance();
    // Spied on only after the reset, because the helper reads `AdsManager.instance` when it is
    // called and must find this same object.
    const remove = vi.spyOn(AdsManager.instance, "removeInterstitialCallbacks");
    await act(() => show("source_contest_end"));
    expect(reported()).toContainEqual(["source_contest_end", "event_interstitial_ad_load_failed"]);
    expect(remove).toHaveBeenCalled();
  });

  it("that fails to show is reported the same way", async () => {
    // Left unawaited so that the failure can be fired by hand while the ask is still under way.
    const shown = act(() => show("source_quiz_close"));
    await vi.waitFor(() => expect(shell.ads.shownAd("interstitial")).toBeDefined());
    act(() => shell.ads.shownAd("interstitial")!.events!.onFailedToShow("no fill"));
    await shown;
    expect(reported()).toContainEqual(["source_quiz_close", "event_interstitial_ad_load_failed"]);
  });
});

describe("a rewarded ad", () => {
  const earned = vi.fn();
  beforeEach(() => earned.mockClear());
  // Counts only ads that were really shown; one merely loaded has a `showCount` of 0.
  const rewardedShown = () => shell.ads.ads.filter((ad) => ad.kind === "rewarded" && ad.showCount > 0);

  it("is asked for once online, and its reward granted once earned", async () => {
    // This mock returns undefined, which lets the ask go on: only an exact `false` refuses.
    const beforeAsk = vi.fn();
    const asked = showRewardedAd("source_snake_life_line", { onEarned: earned, beforeAsk });
    await vi.waitFor(() => expect(shell.ads.shownAd("rewarded")).toBeDefined());
    expect(beforeAsk).toHaveBeenCalledOnce();
    const ad = shell.ads.shownAd("rewarded")!;
    act(() => ad.events!.onShown());
    expect(await asked).toBe(true);
    act(() => {
      ad.events!.onRewardEarned();
      ad.events!.onDismissed();
    });
    expect(earned).toHaveBeenCalledOnce();
  });

  // The undefined notice takes the alert branch, since only "snackbar" is compared for.
  it.each([
    [
      "the no-internet alert",
      undefined,
      () => screen.findByText("Check your internet connection and try again."),
    ],
    ["the snackbar", "snackbar" as const, () => screen.findByText(noInternetSnackbar)],
  ])("offline tells the player by %s and asks for no ad", async (_how, offlineNotice, told) => {
    shell.network.kinds = [];
    const beforeAsk = vi.fn();
    const shown = await act(() =>
      showRewardedAd("source_hangman_help", { onEarned: earned, offlineNotice, beforeAsk }),
    );
    expect(shown).toBe(false);
    expect(await told()).toBeInTheDocument();
    expect(beforeAsk).not.toHaveBeenCalled();
    expect(rewardedShown()).toHaveLength(0);
  });

  // The refusal returns before any ad callbacks are set, so the code that tells a failure is not
  // reached.
  it("that the screen refuses before the ask shows nothing and tells no failure", async () => {
    const shown = await act(() =>
      showRewardedAd("source_old_dino_life_line", { onEarned: earned, beforeAsk: () => false }),
    );
    expect(shown).toBe(false);
    expect(rewardedShown()).toHaveLength(0);
    expect(screen.queryByText(adFailedSnackbar)).toBeNull();
  });

  it("asked again while the connection is checked is asked for once", async () => {
    const first = showRewardedAd("source_puzzle_life_line", { onEarned: earned });
    // The first call has run up to its connection check and set `checking`, so this one returns
    // false at once.
    const second = showRewardedAd("source_puzzle_life_line", { onEarned: earned });
    await vi.waitFor(() => expect(rewardedShown().length).toBeGreaterThan(0));
    act(() => rewardedShown().forEach((ad) => ad.events!.onShown()));
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(rewardedShown()).toHaveLength(1);
    expect(screen.queryByText(adFailedSnackbar)).toBeNull();
  });

  it("from a screen closed while the connection was checked asks for nothing and tells nothing", async () => {
    act(() => void shell.navigation.pushPage(() => <p>game</p>));
    // Offline on purpose: the alert would appear if the closed page were not checked before the
    // connection's result.
    shell.network.kinds = [];
    const asked = showRewardedAd("source_snake_life_line", { onEarned: earned });
    // Pops the asking page while the check is pending, so its remembered key is gone from the
    // routes afterwards.
    act(() => shell.navigation.pop());
    expect(await asked).toBe(false);
    // Gives a late alert time to appear, so that its absence below means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByText("Check your internet connection and try again.")).toBeNull();
    expect(rewardedShown()).toHaveLength(0);
  });
});
