/*
 * Runs the contest detail screen against a dev server while something goes wrong: no network, a
 * failed or dropped request, an ad that does not load, or a server whose player record no longer
 * matches the cached one. A test renders the shell, opens the route, taps through the dialogs and
 * then checks what the player is told, which requests `sends` recorded and where the navigation
 * ended. The order of the set-up matters: a network cut before the screen opens hits the load,
 * while one made afterwards hits the start or the video.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { players } from "../../../devserver/src/routes/player";
import { Contest } from "../../model/contest";
import { CacheManager } from "../../utils/cache_manager";
import { failureSuite, nextBalanceNotice, noDialog, toastInstead } from "../base/failure_test_support";
import { dialogSaying } from "../custom/community_test_support";
import { adFailedSnackbar } from "../play/quiz_ads";
import {
  open,
  renderContestShell,
  resetContestShell,
  watchRewardedVideo,
  type ContestShell,
} from "./contest_test_support";

/**
 * `opts` goes in as the last argument of the find queries, where Testing Library takes its waiting
 * options, so it changes how they wait and not what they match.
 */
const { dev, sends, opts } = failureSuite(() => import("./contest_detail_screen"));
afterEach(resetContestShell);

/**
 * Tells the two kinds of refusal apart: no start sent means a gate on the device stopped the
 * player, one sent means the server did.
 */
const startSends = (id: string) => sends.to(`/v1/contests/${id}/start`);
/**
 * The server's own record, looked up at call time. Writing to it after the screen has loaded
 * leaves the cached user stale, which is how a start gets past the device's gates and is refused
 * by the server.
 */
const serverPlayer = (shell: ContestShell) => players(dev.server)[shell.player._id];

/**
 * The level 2 heading is the contest's title, so waiting for it means the contest has been loaded.
 * The 100 coins and 10 tokens are defaults, and `fields` is spread after them so that a case can
 * override either.
 */
async function detailShown(id: string, fields: Partial<Player> = {}) {
  const shell = await renderContestShell(dev.server, { coins: 100, tokens: 10, ...fields });
  open(shell, "/ContestDetailScreen", id);
  await screen.findByRole("heading", { level: 2 }, opts);
  return shell;
}

/** "Take Contest" on the action button, then on the confirmation. */
async function takeContest() {
  // The action button and the confirming button carry the same label, so the second tap is looked
  // up within the dialog.
  await userEvent.click(await screen.findByRole("button", { name: "Take Contest" }, opts));
  const confirm = await dialogSaying("I agree to participate in the contest.");
  await userEvent.click(within(confirm).getByRole("button", { name: "Take Contest" }));
}

describe("the contest detail when the contest cannot be had", () => {
  it("offline on an id: the screen says so, and the alert's OK closes it", async () => {
    const shell = await renderContestShell(dev.server);
    // Cut before the open, so that the first load already finds no connection. Opened on an id,
    // the screen has no contest to fall back on.
    shell.network.kinds = [];
    open(shell, "/ContestDetailScreen", "contest-daily-sprint");
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(screen.getByText("No Internet Connection", { selector: "[role=status]" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  it.each<[string, (shell: ContestShell) => void]>([
    ["offline", (shell) => (shell.network.kinds = [])],
    ["a failed refetch", () => dev.server.faults.failNext("/v1/contests/contest-daily-sprint", 500)],
  ])("%s on a record: the record stays shown, with no alert and no error", async (_case, fault) => {
    const shell = await renderContestShell(dev.server);
    fault(shell);
    // The title differs from the server's "Daily Brain Sprint", so finding it proves that the
    // handed record is what is shown. With an entry fee of 0 there are no coins to be short of,
    // and a dialog would have to come from the failed load.
    const handed = new Contest({
      id: "contest-daily-sprint",
      title: "Handed Sprint",
      entryCoin: 0,
      startsAt: new Date(Date.now() - 60_000).toISOString(),
      runningTimeInHours: 2,
    });
    open(shell, "/ContestDetailScreen", handed);
    expect(await screen.findByRole("heading", { name: "Handed Sprint" }, opts)).toBeInTheDocument();
    // Long enough for the refetch to have failed.
    await new Promise((done) => setTimeout(done, 300));
    // Looked up again after the wait, because the first lookup can succeed before the refetch has
    // come back.
    expect(screen.getByRole("heading", { name: "Handed Sprint" })).toBeInTheDocument();
    expect(screen.queryByText("Unable to fetch contest information. Try again later.")).toBeNull();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("taking a contest the server refuses", () => {
  // The columns are the case, the contest, the change made to the server's player, the dialog's
  // title (empty where none is checked), a part of its text, and its buttons in order.
  it.each<[string, string, (p: Player) => void, string, string, string[]]>([
    [
      "coins the server finds short (417) on a coin contest",
      "contest-daily-sprint",
      (p) => (p.coins = 0),
      "Insufficient Coins",
      "You do not have enough coins to take this contest.",
      ["Ignore", "Watch Video"],
    ],
    [
      "tokens the server finds short (417) on a token contest",
      "contest-science-tokens",
      (p) => (p.tokens = 0),
      "",
      "You do not have enough tokens to take this contest.",
      ["Close"],
    ],
    [
      "a ban the server knows of (455)",
      "contest-daily-sprint",
      (p) => (p.isContestBanned = true),
      "Account Temporarily Banned",
      "This account has been suspended temporarily",
      ["Tell Us", "Ignore"],
    ],
    [
      "a guest the server knows of",
      "contest-daily-sprint",
      (p) => (p.isAuthenticated = 0),
      "",
      "Guest players cannot participate in contests.",
      ["Close"],
    ],
  ])(
    "%s: its own dialog, no questions, and the server's balances shown",
    async (_c, id, onServer, title, text, buttons) => {
      const shell = await detailShown(id);
      // Must follow the load: the cache still holds 100 coins against a fee of 10, so the device
      // lets the start through, and the server, now at 0, answers 417.
      onServer(serverPlayer(shell));
      await takeContest();
      const dialog = await dialogSaying(text);
      if (title) expect(within(dialog).getByRole("heading", { name: title })).toBeInTheDocument();
      // Compares the whole list in order, but each label only in part, since the video button's
      // text also holds the number of coins.
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(buttons.map((b) => expect.stringContaining(b)));
      // A 417 is also the answer for missing tokens, where a video that pays coins would not help.
      if (title !== "Insufficient Coins") expect(dialog).not.toHaveTextContent("Watch Video");
      expect(startSends(id)).toHaveLength(1);
      expect(shell.navigation.routeNames).not.toContain("/ContestQuestionScreen");
      // The balances are fetched again after the refusal, so the cache catches up some time after
      // the dialog; in the first case it goes from 100 to 0.
      await waitFor(() => expect(CacheManager.instance.getUser()?.coins).toBe(serverPlayer(shell).coins));
    },
  );

  it("a start whose reply is lost tells the server's failure text and re-reads the balances", async () => {
    const shell = await detailShown("contest-daily-sprint");
    dev.server.faults.drop("/v1/contests/contest-daily-sprint/start");
    // Taken before the tap, so that a notice arriving while the dialog is still being looked for
    // is not missed.
    const reread = nextBalanceNotice();
    await takeContest();
    const dialog = await dialogSaying("The server is currently unavailable. Please try again later.");
    await reread;
    expect(dialog).not.toHaveTextContent("Insufficient Coins");
    expect(shell.navigation.routeNames).not.toContain("/ContestQuestionScreen");
    expect(sends.to("/v1/me").length).toBeGreaterThan(0);
  });

  it("offline at the gates: the no-internet alert, the screen stays and nothing is sent", async () => {
    const shell = await detailShown("contest-daily-sprint");
    // Cut once the contest is on screen, so the alert comes from the start and its OK leaves the
    // screen open.
    shell.network.kinds = [];
    await takeContest();
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/ContestDetailScreen");
    expect(startSends("contest-daily-sprint")).toHaveLength(0);
  });
});

describe("the contest's coin video when it cannot pay", () => {
  /** A player short of the fee, at the coin dialog of the gates. */
  async function coinDialog(prepare?: (shell: ContestShell) => void) {
    // Here the cached user is short as well, so the device's own gate raises the dialog and no
    // start goes out.
    const shell = await renderContestShell(dev.server, { coins: 0 });
    prepare?.(shell);
    // Opening on an id matters: nothing is held at the first layout, so the prompt on opening is
    // not scheduled and cannot get in the way of the gate's dialog.
    open(shell, "/ContestDetailScreen", "contest-daily-sprint");
    await screen.findByRole("heading", { level: 2 }, opts);
    await takeContest();
    const dialog = await dialogSaying("You don't have enough coins to take the contest.");
    return { shell, watch: within(dialog).getByRole("button", { name: /Watch Video/ }) };
  }

  it("offline: the no-internet alert, and no ad", async () => {
    const { shell, watch } = await coinDialog();
    shell.network.kinds = [];
    await userEvent.click(watch);
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(shell.ads.shownAd("rewarded")).toBeUndefined();
  });

  it("an ad that does not load tells the ad failure: no coins asked for, no start", async () => {
    const { watch } = await coinDialog((shell) => (shell.ads.next.rewarded = "fail"));
    await userEvent.click(watch);
    await toastInstead(adFailedSnackbar, "Insufficient Coins");
    // The coins are requested when the ad reports its reward, so a video that fails must leave no
    // request behind.
    expect(sends.to("/v1/coins")).toHaveLength(0);
    expect(startSends("contest-daily-sprint")).toHaveLength(0);
  });

  it("a refused grant after the video changes nothing and starts nothing", async () => {
    const { shell, watch } = await coinDialog();
    dev.server.faults.failNext("/v1/coins", 409);
    await userEvent.click(watch);
    await watchRewardedVideo(shell);
    // Waits for the refused request first; without it the checks for absence below could pass
    // before anything had happened.
    await waitFor(() => expect(sends.to("/v1/coins")).toHaveLength(1));
    await noDialog();
    expect(CacheManager.instance.getUser()?.coins).toBe(0);
    expect(startSends("contest-daily-sprint")).toHaveLength(0);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
