/*
 * Runs the quick contest's info screen against the development server through its failures: a
 * contest that can't be fetched, a start that is refused, gates that stop the player, and a coin
 * video that doesn't pay. Tests change the server's records or arm a fault, act as the player
 * would, then check the dialog, the route stack, the cached coins and the requests sent. The
 * seeded contest is shared state, so it is put back before each test.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { contestsState } from "../../../devserver/src/routes/contests/contests_state";
import { quickJson } from "../../../devserver/src/routes/contests/quick_contests";
import { players } from "../../../devserver/src/routes/player";
import { QuickContest } from "../../model/quick_contest";
import { CacheManager } from "../../utils/cache_manager";
import { failureSuite, noDialog, sendsWith, toastInstead } from "../base/failure_test_support";
import { dialogSaying } from "../custom/community_test_support";
import { adFailedSnackbar } from "../play/quiz_ads";
import {
  open,
  renderContestShell,
  resetContestShell,
  watchRewardedVideo,
  type ContestShell,
} from "./contest_test_support";

const { dev, sends, opts } = failureSuite(
  () => import("./quick_contest_info_screen"),
  () => import("./quick_contest_question_screen"),
);
afterEach(resetContestShell);

const path = "/v1/contests/type/quick/quick-now";
const startPath = `${path}/start`;
const coinDialogTail = "Watch an video to add 10 coins to your account.";

/** The seeded quick contest, running since a minute ago, with `fields` changed on the server. */
function runningContest(fields: Record<string, unknown> = {}): QuickContest {
  // This is the server's own record, changed in place, so a later fetch or start sees the new
  // fields too. Emptying the entries means no player has joined, and a token fee of 0 leaves coins
  // as the usual obstacle.
  const record = contestsState(dev.server).quick["quick-now"];
  Object.assign(record, { entryToken: 0, entries: {}, ...fields });
  // The start is set back a minute by the server's clock, not by the time of the test machine.
  record.startsAt = new Date(dev.server.clock.now() - 60_000).toISOString();
  return QuickContest.fromJson({ ...quickJson(dev.server, record), _id: record._id });
}
// Tests that open the screen by id never build a contest themselves, so the record is made running
// for them here.
beforeEach(() => void runningContest());

/**
 * The default contest is built at each call and resets the server's record as it goes. A test that
 * needs other fields must pass its own contest, and changes made directly to the record must come
 * after this call.
 */
async function infoShown(fields: Partial<Player> = {}, contest: QuickContest | string = runningContest()) {
  const shell = await renderContestShell(dev.server, { coins: 50, tokens: 10, ...fields });
  open(shell, "/QuickContestInfoScreen", contest);
  return shell;
}

const agree = async () =>
  userEvent.click(await screen.findByRole("button", { name: "Agree & Continue" }, opts));
const serverPlayer = (shell: ContestShell) => players(dev.server)[shell.player._id];

describe("the quick-contest info when the contest cannot be had", () => {
  it("offline: no internet in place of the contest, and the alert's OK closes the screen", async () => {
    const shell = await renderContestShell(dev.server);
    // The network goes after the shell is up but before the screen opens, so the contest's first
    // fetch is what meets it.
    shell.network.kinds = [];
    open(shell, "/QuickContestInfoScreen", "quick-now");
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(screen.getByText("No Internet Connection", { selector: "[role=status]" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
  });

  // The arguments are functions so that the contest is built inside the running test; the table
  // itself is read while tests are collected, before any setup has run.
  it.each<[string, () => QuickContest | string]>([
    ["an id", () => "quick-now"],
    ["a handed contest", () => runningContest()],
  ])("a failed fetch on %s: the failure in place of the contest, with no way in", async (_case, arg) => {
    dev.server.faults.failNext(path, 500);
    await infoShown({}, arg());
    expect(
      await screen.findByText("Something went wrong. Please try again later.", undefined, opts),
    ).toBeInTheDocument();
    // The handed contest is running and could be entered by its own data, yet a failed fetch must
    // still keep both buttons away.
    expect(screen.queryByRole("button", { name: "Agree & Continue" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Winners" })).toBeNull();
  });
});

describe("starting a quick contest the server refuses", () => {
  // Each row's change is made on the server once the screen is open. On 417 the token fee decides
  // the dialog: without one the coin video is offered, with one a plain alert repeats the server's
  // message.
  it.each<[string, Record<string, unknown>, (p: Player) => void, string, string]>([
    [
      "coins it finds short (417) on a coin contest",
      {},
      (p) => (p.coins = 0),
      "Insufficient Balance",
      `You do not have enough coins to join this contest. ${coinDialogTail}`,
    ],
    [
      "coins it finds short (417) on a contest that also takes tokens",
      { entryToken: 1 },
      (p) => (p.coins = 0),
      "Insufficient Tokens",
      "You do not have enough coins to join this contest.",
    ],
    [
      "a ban it knows of (455)",
      {},
      (p) => (p.isContestBanned = true),
      "Account Temporarily Banned",
      "This account has been suspended temporarily",
    ],
    [
      "a guest it knows of",
      {},
      (p) => (p.isAuthenticated = 0),
      "Error",
      "Guest players cannot participate in contests.",
    ],
  ])("%s: its own dialog, and no questions", async (_c, contestFields, onServer, title, text) => {
    const contest = runningContest(contestFields);
    const shell = await infoShown({}, contest);
    // Only the server's player is changed. The cached one still has 50 coins and no ban, so the
    // gates on the phone let the start go out and the server has to refuse it.
    onServer(serverPlayer(shell));
    const coins = CacheManager.instance.getUser()?.coins;
    await agree();
    const dialog = await dialogSaying(text);
    expect(within(dialog).getByRole("heading", { name: title })).toBeInTheDocument();
    if (title !== "Insufficient Balance") expect(dialog).not.toHaveTextContent(coinDialogTail);
    // Exactly one request shows that the refusal came from the server and that the start was not
    // tried again.
    expect(sends.to(startPath)).toHaveLength(1);
    expect(shell.navigation.routeNames).not.toContain("/QuickContestQuestionScreen");
    expect(CacheManager.instance.getUser()?.coins).toBe(coins);
  });

  it("a forced update (456) brings only the update dialog", async () => {
    await infoShown();
    // Armed only after the screen is opened, and on the start's path, so that the start is what
    // fails.
    dev.server.faults.failNext(startPath, 456);
    await agree();
    expect(await screen.findByRole("dialog", { name: "Update Available" }, opts)).toBeInTheDocument();
    expect(screen.queryByRole("dialog", { name: "Error" })).toBeNull();
    expect(screen.queryByRole("dialog", { name: "Insufficient Balance" })).toBeNull();
  });

  it("a start that took no fee (the player had joined) leaves the cached coins as they were", async () => {
    const shell = await infoShown({ coins: 50 });
    // An entry under the player's id, even an empty list, marks them as joined. It has to be
    // written after infoShown, whose default contest empties the entries.
    contestsState(dev.server).quick["quick-now"].entries[shell.player._id] = [];
    await agree();
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/QuickContestQuestionScreen"));
    expect(CacheManager.instance.getUser()?.coins).toBe(50);
    expect(serverPlayer(shell).coins).toBe(50);
  });

  it.each<[string, Partial<Player>, string, string]>([
    [
      "too few tokens",
      { tokens: 0 },
      "Insufficient Tokens",
      "You don't have enough tokens to take the contest.",
    ],
    ["offline", {}, "No Internet", "Check your internet connection and try again."],
  ])("%s at the gates: its alert and nothing sent", async (name, fields, title, text) => {
    // The default player's 10 tokens cover the fee of 3, so the offline case is not stopped for
    // tokens; the other case has 0.
    const contest = runningContest({ entryToken: 3 });
    const shell = await infoShown(fields, contest);
    // The contest must be loaded before the network is cut, or the fetch would fail instead and
    // there would be no button to press.
    await screen.findByRole("button", { name: "Agree & Continue" }, opts);
    if (name === "offline") shell.network.kinds = [];
    await agree();
    const dialog = await screen.findByRole("dialog", { name: title }, opts);
    expect(dialog).toHaveTextContent(text);
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });
});

describe("the quick contest's coin video when it cannot pay", () => {
  // With 0 coins the gate on the phone opens this dialog before any start is sent. The prepare
  // step runs before the screen opens, so ad outcomes can be set in time.
  async function coinDialog(prepare?: (shell: ContestShell) => void) {
    const shell = await renderContestShell(dev.server, { coins: 0 });
    prepare?.(shell);
    // Opened on its id: a handed contest would also bring the short-of-coins prompt on its own.
    open(shell, "/QuickContestInfoScreen", "quick-now");
    await agree();
    const dialog = await dialogSaying("You don't have enough coins to take the contest.");
    return { shell, watch: within(dialog).getByRole("button", { name: /Watch Video/ }) };
  }

  it("an ad that does not load tells the ad failure and asks for no coins", async () => {
    const { watch } = await coinDialog((shell) => (shell.ads.next.rewarded = "fail"));
    await userEvent.click(watch);
    await toastInstead(adFailedSnackbar, "Insufficient Balance");
    expect(sends.to("/v1/coins")).toHaveLength(0);
  });

  it("a refused grant after the video changes nothing", async () => {
    const { shell, watch } = await coinDialog();
    // The refusal is armed before the video is started, because the grant is sent as soon as the
    // reward is earned.
    dev.server.faults.failNext("/v1/coins", 409);
    await userEvent.click(watch);
    await watchRewardedVideo(shell);
    await waitFor(() => expect(sends.to("/v1/coins")).toHaveLength(1));
    // The player's 0 coins are below the entry fee, so the grant asks for the full 100.
    expect(JSON.parse(sends.to("/v1/coins")[0].body!)).toMatchObject({ coins: 100 });
    await noDialog();
    expect(CacheManager.instance.getUser()?.coins).toBe(0);
    // Watching the video never starts the contest by itself, whatever becomes of the grant.
    expect(sends.to(startPath)).toHaveLength(0);
  });
});
