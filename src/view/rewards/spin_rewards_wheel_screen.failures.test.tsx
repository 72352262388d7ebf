/*
 * Exercises the prize wheel when a spin or its video fails: no network, a refused request, a lost
 * reply, an ad cool-down and an ad that does not load. A test opens the wheel through openWheel,
 * brings about the failure, taps a button, then checks the message shown and what was left
 * untouched. The sends record proves whether a spin request went out, and the fake ad provider
 * whether a video was shown.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { cachedUser, signInPlayer } from "../../controller/play_test_support";
import { FakeAdProvider } from "../../platform/ads";
import { CacheManager } from "../../utils/cache_manager";
import { renderShell } from "../base/shell_test_support";
import { failureSuite, nextBalanceNotice, toastInstead } from "../base/failure_test_support";
import { mayHaveGoneThroughText } from "../base/use_money_call";
import { dialogSaying } from "../custom/community_test_support";
import { open } from "../contest/contest_test_support";
import { adFailedSnackbar } from "../play/quiz_ads";
import { installFakeAds, removeFakeAds } from "../base/ads_test_support";

const { dev, sends, opts } = failureSuite(() => import("./spin_rewards_wheel_screen"));
let ads: FakeAdProvider;
// The void makes the hook return nothing, since Vitest treats a function returned from beforeEach
// as a cleanup. A new provider per test keeps shown ads and planned failures from carrying over.
beforeEach(() => void (ads = installFakeAds()));
afterEach(removeFakeAds);
const spinPath = "/v1/spinwheel";
const today = () => new Date().toISOString();

/**
 * Signs in a player with 50 coins, enough for five spins at 10, so the balance check does not stop
 * a paid spin before the failure under test. With coolDown the last rewarded ad is stamped as
 * shown just now; otherwise the interval is set to 0 and no wait applies. All of this precedes
 * open, because the screen reads the player's last spin when it mounts.
 */
async function openWheel(fields: Partial<Player> = {}, { coolDown = false } = {}) {
  const shell = await renderShell();
  signInPlayer(dev, { coins: 50, ...fields });
  CacheManager.instance.getCountryConfig().enableAds = true;
  if (coolDown) CacheManager.instance.putInt("key_last_rewarded_shown", Date.now());
  else CacheManager.instance.getConfig().countryConfig.rewardedAdIntervalTimeInMin = 0;
  open(shell, "/SpinRewardsWheelScreen");
  await screen.findByRole("heading", { name: /Spin the wheel/ }, opts);
  return shell;
}

const spinButton = () => screen.getByRole("button", { name: "SPIN" });
const videoButton = () => screen.getByRole("button", { name: /No spins available for today/ });

describe("the free spin when it cannot be had", () => {
  it("offline: the no-internet alert, nothing sent, and the spin is still there", async () => {
    const shell = await openWheel();
    // The network goes away after the wheel has opened, so the spin itself is what meets the
    // missing connection.
    shell.network.kinds = [];
    await userEvent.click(spinButton());
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(sends.to(spinPath)).toHaveLength(0);
    expect(spinButton()).toBeEnabled();
    expect(screen.getByText("1 Free Spin left for Today")).toBeInTheDocument();
  });

  // The fault is a function so that it is planted after the wheel has opened. The two rows differ
  // in where the text comes from: 404 gets a fixed sentence, 409 shows the message sent with the
  // refusal. A 417 would not fit here, because the screen takes the free spin away on that status.
  it.each<[string, () => void, string]>([
    [
      "a service the HTTP layer cannot find (404)",
      () => dev.server.faults.failNext(spinPath, 404),
      "The requested service is temporarily unavailable. Please try again later.",
    ],
    ["another refusal", () => dev.server.faults.failNext(spinPath, 409), "Injected fault 409"],
  ])(
    "%s: the reason in an alert, the wheel stays and the free spin is kept",
    async (_case, fault, reason) => {
      await openWheel();
      fault();
      await userEvent.click(spinButton());
      const alert = await dialogSaying(reason);
      await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
      expect(screen.queryByRole("alertdialog")).toBeNull();
      expect(spinButton()).toBeEnabled();
      expect(screen.getByText("1 Free Spin left for Today")).toBeInTheDocument();
    },
  );

  it("a lost reply may have spun: it says so over the server's balances, and turns no wheel", async () => {
    await openWheel();
    dev.server.faults.drop(spinPath);
    // Taken before the tap, so a balance notice that arrives quickly is not missed; it is awaited
    // once the dialog has appeared.
    const reread = nextBalanceNotice();
    await userEvent.click(spinButton());
    await dialogSaying(mayHaveGoneThroughText);
    await reread;
    // Neither the request nor a turn is still running, and no prize dialog has opened.
    expect(screen.queryByRole("button", { name: "Spinning" })).toBeNull();
    expect(screen.queryByRole("alertdialog")).toBeNull();
  });
});

describe("the paid spin when its video cannot play", () => {
  it("offline: the no-internet alert, and no video", async () => {
    // A last spin dated today uses up the free one, which is what puts the video button on the
    // screen.
    const shell = await openWheel({ spinRewardUpdatedAt: today() });
    shell.network.kinds = [];
    await userEvent.click(videoButton());
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(ads.shownAd("rewarded")).toBeUndefined();
  });

  it("during the ad cool-down a tap does nothing", async () => {
    await openWheel({ spinRewardUpdatedAt: today() }, { coolDown: true });
    // The 50 coins pass the balance check, so the cool-down is what ends the tap, without any
    // dialog.
    await userEvent.click(videoButton());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(ads.shownAd("rewarded")).toBeUndefined();
    expect(sends.to(spinPath)).toHaveLength(0);
  });

  it("a video that does not load tells the ad failure, and no spin is asked for", async () => {
    // Set before the screen opens, so it holds for the first rewarded ad whenever that is
    // requested.
    ads.next.rewarded = "fail";
    await openWheel({ spinRewardUpdatedAt: today() });
    await userEvent.click(videoButton());
    await toastInstead(adFailedSnackbar, "Rewards Earned!");
    // A paid spin is requested from the video's earned callback, so a video that never played
    // leads to no request and the 50 coins stay.
    expect(sends.to(spinPath)).toHaveLength(0);
    await waitFor(() => expect(cachedUser().coins).toBe(50));
  });
});
