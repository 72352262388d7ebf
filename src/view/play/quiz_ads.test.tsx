import { act } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AdsManager } from "../../services/ads_manager";
import { EventTracker } from "../../services/event_tracker";
import { renderQuizShell, resetQuizShell, type QuizShell } from "./play_test_support";
import { showInterstitialAd, showInterstitialThen } from "./quiz_ads";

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
    const remove = vi.spyOn(AdsManager.instance, "removeInterstitialCallbacks");
    await act(() => show("source_contest_end"));
    expect(reported()).toContainEqual(["source_contest_end", "event_interstitial_ad_load_failed"]);
    expect(remove).toHaveBeenCalled();
  });

  it("that fails to show is reported the same way", async () => {
    const shown = act(() => show("source_quiz_close"));
    await vi.waitFor(() => expect(shell.ads.shownAd("interstitial")).toBeDefined());
    act(() => shell.ads.shownAd("interstitial")!.events!.onFailedToShow("no fill"));
    await shown;
    expect(reported()).toContainEqual(["source_quiz_close", "event_interstitial_ad_load_failed"]);
  });
});
