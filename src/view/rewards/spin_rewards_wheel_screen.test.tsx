/*
 * Exercises the prize wheel in normal play against the dev server: free spin, prize, losing
 * segment, refusal and paid spin. Tests fix the winning segment by replacing wheelDraw.next, then
 * compare the screen, the phone's cached user and the server's player. Those that follow the turn
 * fake the animation clock and move it forward by hand. The draw function, the timers and the fake
 * ads are shared between tests, so afterEach puts them back.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { wheelDraw } from "../../../devserver/src/routes/rewards_wheel";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import { FakeAdProvider } from "../../platform/ads";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell, withDevServer } from "../base/shell_test_support";
import { open } from "../contest/contest_test_support";
import { segmentAt } from "./wheel_geometry";
import { installFakeAds, removeFakeAds } from "../base/ads_test_support";

const dev = withDevServer();
/**
 * The real draw, kept so that afterEach can restore it after a test has fixed the segment.
 */
const drawn = wheelDraw.next;
let ads: FakeAdProvider;

beforeEach(() => void (ads = installFakeAds()));
afterEach(() => {
  wheelDraw.next = drawn;
  vi.useRealTimers();
  removeFakeAds();
});

const today = () => new Date().toISOString();
/**
 * Exactly 86,400,000 ms back, which is the previous day by the UTC calendar at any hour.
 */
const yesterday = () => new Date(Date.now() - 24 * 3600_000).toISOString();

/**
 * Sets up two records of one player: fields go to the server's, and cached then overrides the
 * phone's copy alone, which lets a test make them disagree. The override follows the sign-in,
 * which provides the cached user, and precedes open, because the screen decides about the free
 * spin as it mounts.
 */
async function openWheel(
  fields: Partial<Player> = {},
  { adsOn = false, cached = {} }: { adsOn?: boolean; cached?: Partial<Player> } = {},
) {
  const shell = await renderShell();
  const player = signInPlayer(dev, fields);
  Object.assign(cachedUser(), cached);
  CacheManager.instance.getCountryConfig().enableAds = adsOn;
  // No cool-down between videos here: each test watches as many as it needs.
  CacheManager.instance.getConfig().countryConfig.rewardedAdIntervalTimeInMin = 0;
  open(shell, "/SpinRewardsWheelScreen");
  await screen.findByRole("heading", { name: /Spin the wheel/ });
  return { shell, player };
}

/** Lets the wheel's 5-second turn run on the faked animation clock. */
async function finishTurn() {
  // The label shows that the tap was taken. The clock then moves 5100 ms, the 5-second turn plus a
  // small margin, inside act so that React applies the resulting updates.
  await screen.findByRole("button", { name: "Spinning" });
  await act(() => vi.advanceTimersByTimeAsync(5100));
}

/**
 * Reads the turn from the wheel's inline style: "rotate(1234.5deg)" gives 1234.5. Without a
 * matching element or angle the result is NaN, so a missing wheel does not pass for an angle of 0.
 */
const wheelAngle = () => {
  const face = document.querySelector<HTMLElement>("[style*=rotate]");
  return Number(/rotate\((-?[\d.]+)deg\)/.exec(face?.style.transform ?? "")?.[1]);
};

describe("the prize wheel", () => {
  it.each([
    { last: "none", spinRewardUpdatedAt: undefined, state: "free" },
    { last: "yesterday's (UTC)", spinRewardUpdatedAt: yesterday(), state: "free" },
    { last: "today's (UTC)", spinRewardUpdatedAt: today(), state: "used" },
  ])(
    "a player whose last spin is $last opens with the free spin $state",
    async ({ spinRewardUpdatedAt, state }) => {
      // An undefined last spin counts as no spin today, so the first row opens with the free one
      // just as yesterday's does.
      await openWheel({ spinRewardUpdatedAt });
      const spin = screen.getByRole("button", { name: "SPIN" });
      if (state === "free") {
        expect(spin).toBeEnabled();
        expect(screen.getByText("1 Free Spin left for Today")).toBeInTheDocument();
      } else {
        expect(spin).toBeDisabled();
        expect(screen.getByRole("button", { name: /No spins available for today/ })).toBeInTheDocument();
      }
    },
  );

  it("turns to the segment the server drew and shows its prize; the coins are the server's", async () => {
    // Just the animation frames and the performance clock are faked. Timeouts stay real, so the
    // find queries can keep polling and requests can complete while the wheel waits for its clock.
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    wheelDraw.next = () => 6; // 20 coins
    // The free spin passes the balance check even with no coins and costs nothing, so the 20 coins
    // of segment 6 are the whole final balance: 0 + 20 = 20.
    const { player } = await openWheel({ coins: 0 });
    await userEvent.click(screen.getByRole("button", { name: "SPIN" }));
    await finishTurn();

    const result = await screen.findByRole("alertdialog", { name: "Rewards Earned!" });
    expect(within(result).getByText("EARNED COINS")).toBeInTheDocument();
    expect(within(result).getByText("20")).toBeInTheDocument();
    // Turns the final angle back into a segment, which checks that the wheel stopped where the
    // draw said and not just that the dialog named the right prize.
    expect(segmentAt(wheelAngle())).toBe(6);
    expect(cachedUser().coins).toBe(20);
    expect(player.coins).toBe(20);
    await userEvent.click(within(result).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // The day's free spin is gone: the video takes its place.
    expect(screen.getByRole("button", { name: "SPIN" })).toBeDisabled();
    expect(screen.getByRole("button", { name: /Watch video to spin again/ })).toBeInTheDocument();
  });

  it("takes the free spin away as the server's draw arrives, while the wheel still turns", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    wheelDraw.next = () => 6;
    await openWheel({ coins: 0 });
    // The price line is hidden by its visibility style and stays in the document, hence a check
    // for visible rather than for present.
    expect(screen.getByText(/Each spin needs 10/)).not.toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "SPIN" }));
    await screen.findByRole("button", { name: "Spinning" });
    // At 2000 of the 5000 ms the wheel is still turning, so there is no result yet, but the server
    // has already drawn. The 3100 ms further down bring the total to 5100.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(screen.queryByText("1 Free Spin left for Today")).toBeNull();
    expect(screen.getByRole("button", { name: /No spins available for today/ })).toBeDisabled();
    expect(screen.getByText(/Each spin needs 10/)).toBeVisible();
    await act(() => vi.advanceTimersByTimeAsync(3100));
    await screen.findByRole("alertdialog", { name: "Rewards Earned!" });
    // Under the result dialog; the video button takes taps again once the wheel stopped.
    expect(screen.getByText(/No spins available for today/).closest("button")).toBeEnabled();
  });

  it("a losing segment says so", async () => {
    vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
    // Segment 3 has no reward type, which is what selects the "Try Next Time!" dialog.
    wheelDraw.next = () => 3;
    await openWheel();
    await userEvent.click(screen.getByRole("button", { name: "SPIN" }));
    await finishTurn();
    expect(await screen.findByRole("alertdialog", { name: "Try Next Time!" })).toBeInTheDocument();
    expect(segmentAt(wheelAngle())).toBe(3);
  });

  it("a spin the server refuses (417) shows its reason and takes the free spin away", async () => {
    // The phone's record says the free spin is left; the server's word holds.
    await openWheel({ spinRewardUpdatedAt: today() }, { cached: { spinRewardUpdatedAt: null } });
    // The button is enabled because the cached record has no last spin, so the request really
    // reaches the server, whose record says today.
    await userEvent.click(screen.getByRole("button", { name: "SPIN" }));
    expect(
      await screen.findByText("No spins available for today. Watch a video to spin again!"),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(screen.getByRole("button", { name: "SPIN" })).toBeDisabled();
  });

  it("after the free spin, a player short of 10 coins is told so and shown no video", async () => {
    // One coin under the price of 10. Ads are on and the cool-down is 0, so the balance check
    // alone explains why no video is shown.
    await openWheel({ coins: 9, spinRewardUpdatedAt: today() }, { adsOn: true });
    await userEvent.click(screen.getByRole("button", { name: /No spins available for today/ }));
    expect(
      await screen.findByText("You don't have enough coins to make the spin. Collect coins and try again!"),
    ).toBeInTheDocument();
    expect(ads.ads.filter((ad) => ad.showCount > 0)).toHaveLength(0);
  });

  it("spins again only once the video was watched to its end", async () => {
    // Segment 1 has to pay no coins, as the end of the test expects 10 - 10 = 0.
    wheelDraw.next = () => 1;
    const { player } = await openWheel({ coins: 10, spinRewardUpdatedAt: today() }, { adsOn: true });
    const watch = () => userEvent.click(screen.getByRole("button", { name: /No spins available for today/ }));

    await watch();
    await waitFor(() => expect(ads.shownAd("rewarded")?.events).toBeDefined());
    // The first video is shown and closed without its reward callback, as when a viewer leaves
    // early. The balance therefore stays at 10.
    act(() => {
      const events = ads.shownAd("rewarded")!.events!;
      events.onShown();
      events.onDismissed();
    });
    expect(player.coins).toBe(10);

    await watch();
    // Waits for the second shown ad, so that the callbacks fired next belong to that one and not
    // to the video already closed.
    await waitFor(() => expect(ads.ads.filter((ad) => ad.showCount > 0)).toHaveLength(2));
    act(() => {
      const events = ads.shownAd("rewarded")!.events!;
      events.onShown();
      events.onRewardEarned();
      events.onDismissed();
    });
    // The server charges first and the phone's copy follows with the reply, so the two are awaited
    // one after the other.
    await waitFor(() => expect(player.coins).toBe(0));
    await waitFor(() => expect(cachedUser().coins).toBe(0));
  });
});
