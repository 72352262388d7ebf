/*
 * Exercises the local ad provider on a fake clock: load an ad, show it with a recorder as its
 * event sink, move time on, then compare the recorded events and the page. Shown ads are collected
 * in one shared list, which the clean-up after each test empties. The last test adds a fake app
 * state to see who receives the back press.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { localAdProvider, type AdEvents, type AdKind, type LocalAdOptions } from "./ads";
import { FakeAppState } from "./app_state";

/**
 * All callbacks push their names to one array, so a test can check the order of events and not
 * just that they happened.
 */
function recorder(): { events: AdEvents; seen: string[] } {
  const seen: string[] = [];
  const note = (name: string) => () => seen.push(name);
  return {
    seen,
    events: {
      onShown: note("shown"),
      onImpression: note("impression"),
      onFailedToShow: note("failed"),
      onDismissed: note("dismissed"),
      onClicked: note("clicked"),
      onRewardEarned: note("reward"),
    },
  };
}

/**
 * Also holds ads that a test has already closed or disposed, so dispose has to bear a second call.
 */
const shown: { dispose(): void }[] = [];

async function showLocal(kind: AdKind) {
  const provider = localAdProvider({ loadDelayMs: 10, durationMs: { interstitial: 2000, rewarded: 3000 } });
  // The promise is kept and awaited only after the clock has moved. Awaiting it at once would
  // hang, because the 10 ms load delay passes only when the test advances the time.
  const loading = provider.load(kind, "unit");
  await act(() => vi.advanceTimersByTimeAsync(10));
  const ad = await loading;
  const r = recorder();
  act(() => ad.show(r.events));
  shown.push(ad);
  return { ad, ...r };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // splice(0) hands over the ads and empties the list in one step. They are disposed while the
  // fake clock they were started under is still installed.
  for (const ad of shown.splice(0)) ad.dispose();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the local ad provider", () => {
  it("shows a full-screen rewarded placeholder that earns its reward when its time runs out", async () => {
    const { seen } = await showLocal("rewarded");
    const ad = screen.getByRole("dialog", { name: "Advertisement" });
    expect(ad).toHaveTextContent("Rewarded video");
    expect(ad).toHaveTextContent("Reward in 3 s");
    expect(seen).toEqual(["shown", "impression"]);
    // 2000 of the 3000 ms have run, so there is no reward yet; the next 1000 reach the end
    // exactly.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(seen).not.toContain("reward");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ad).toHaveTextContent("Reward earned");
    expect(seen).toEqual(["shown", "impression", "reward"]);
  });

  // Each case gives the run settings, the first countdown text and the time of the reward. A run
  // of 300 ms still reads "1 s", though it ends after 300 ms.
  it.each<[string, LocalAdOptions["durationMs"], string, number]>([
    [
      "a run shorter than a second counts its one second in that time",
      { rewarded: 300 },
      "Reward in 1 s",
      300,
    ],
    ["a kind left out runs the usual 5 s", { interstitial: 300 }, "Reward in 5 s", 5000],
  ])("%s", async (_what, durationMs, first, earnedAt) => {
    const provider = localAdProvider({ loadDelayMs: 0, durationMs });
    const loading = provider.load("rewarded", "unit");
    await act(() => vi.advanceTimersByTimeAsync(0));
    const ad = await loading;
    const r = recorder();
    act(() => ad.show(r.events));
    shown.push(ad);
    expect(screen.getByRole("dialog", { name: "Advertisement" })).toHaveTextContent(first);
    // Stopping one millisecond short and then adding it pins the exact moment: for 300, nothing at
    // 299 and the reward at 300.
    await act(() => vi.advanceTimersByTimeAsync(earnedAt - 1));
    expect(r.seen).not.toContain("reward");
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(r.seen).toContain("reward");
    expect(provider.rewardedRunMs).toBe(earnedAt);
  });

  it("reports a tap on the ad and a close, and leaves the page", async () => {
    const { seen } = await showLocal("interstitial");
    fireEvent.click(screen.getByText("Test ad"));
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    // The exact list also shows that the close button does not count as a click on the ad.
    expect(seen).toEqual(["shown", "impression", "clicked", "dismissed"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    // An interstitial earns nothing, however long it ran.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(seen).not.toContain("reward");
  });

  it("takes the placeholder away when the ad is disposed", async () => {
    const { ad, seen } = await showLocal("rewarded");
    act(() => ad.dispose());
    expect(screen.queryByRole("dialog")).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Disposing is silent: it reports no dismissal, and the reward due at 3000 ms does not come.
    expect(seen).toEqual(["shown", "impression"]);
  });

  it("takes back while it shows: back closes the ad, earning nothing, and the navigator never hears it", async () => {
    const app = new FakeAppState();
    const navigator = vi.fn(() => "popped" as const);
    // Registered before the ad is shown, so the ad has to take precedence over a handler that was
    // there first.
    app.onBack(navigator);
    const { seen } = await showLocal("rewarded");
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The navigator would answer "popped" as well, so this value alone does not show who took the
    // press; the call count below does.
    expect(app.pressBack()).toBe("popped");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(seen).toEqual(["shown", "impression", "dismissed"]);
    expect(navigator).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(seen).not.toContain("reward");
    // Once the ad is gone, back is the navigator's again.
    app.pressBack();
    // A count of one, not two, confirms that only the second press reached the navigator.
    expect(navigator).toHaveBeenCalledTimes(1);
  });
});
