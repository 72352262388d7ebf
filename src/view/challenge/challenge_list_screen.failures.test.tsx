/*
 * Checks what the challenge list shows, sends and leaves unchanged when a load, a take, a claim or
 * the coin video fails. Most tests render a shell, plant a challenge in the dev server's state,
 * open the list, set one fault and then tap as the player would. The results are read from the
 * screen, the recorded requests, the cached user and the server's own records. Because openList
 * empties the request record, the counts after it cover only what the tested action sent.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { hourMs } from "../../../devserver/src/clock";
import { challengesState } from "../../../devserver/src/routes/challenges";
import { players } from "../../../devserver/src/routes/player";
import { CacheManager } from "../../utils/cache_manager";
import { adFailedSnackbar } from "../play/quiz_ads";
import { mayHaveGoneThroughText } from "../base/use_money_call";
import {
  failureSuite,
  nextBalanceNotice,
  noDialog,
  sendsWith,
  toastInstead,
} from "../base/failure_test_support";
import { dialogSaying } from "../custom/community_test_support";
import {
  open,
  renderContestShell,
  resetContestShell,
  watchRewardedVideo,
  type ContestShell,
} from "../contest/contest_test_support";

const { dev, sends, opts } = failureSuite(() => import("./challenge_list_screen"));
// Some cases move the server's clock by two hours either way, which would change what counts as
// expired in the next test if it were not put back.
afterEach(() => {
  dev.server.clock.reset();
  resetContestShell();
});

/**
 * Taken from the server's own state, so a change to its record shape shows up here as a type
 * error.
 */
type Seeded = ReturnType<typeof challengesState>["challenges"][string];
/**
 * Never reset, so every planted challenge has its own id and the faults set on its paths cannot
 * hit another test's challenge.
 */
let seeded = 0;

/** A challenge from a seeded player to `player` in Sports, which no seeded challenge of theirs is in. */
function challengeTo(player: Player, fields: Partial<Seeded> = {}, hoursAgo = 1): string {
  const id = `ch-failing-${++seeded}`;
  // Written straight into the server's state, so it has to happen before the list loads. The
  // overrides are spread last and replace whole values: a `plays` override drops seed-asha's
  // finished play instead of merging with it. With the defaults, one hour of the 24 has passed and
  // 23 are left.
  challengesState(dev.server, player).challenges[id] = {
    _id: id,
    from: "seed-asha",
    to: [player._id],
    categoryId: "cat-sports",
    noOfQuestions: 3,
    timerInSeconds: 10,
    rewardType: "coin",
    rewardCount: 10,
    expireDurationInHrs: 24,
    sentAt: new Date(Date.now() - hoursAgo * hourMs).toISOString(),
    questionIds: [],
    plays: {
      "seed-asha": { paid: true, taken: true, finished: true, score: 2, timeTakenInSeconds: 20, removed: {} },
    },
    claimed: [],
    ...fields,
  };
  return id;
}

/** A challenge the player took and nobody finished, expired a day ago: its stake can be taken back. */
function expiredTakenBy(player: Player): string {
  // Paid and taken but not finished. As this becomes the only play on the record, nobody has a
  // score and there is no winner.
  const play = {
    paid: true,
    taken: true,
    finished: false,
    score: null,
    timeTakenInSeconds: null,
    removed: {},
  };
  // Sent 25 hours ago with a life of 24, so it is one hour past its end. Turning the server's
  // clock back two hours makes it 23 hours old, and so still running.
  return challengeTo(player, { plays: { [player._id]: play } }, 25);
}

/**
 * Renders the shell without opening the list, which leaves room to plant a challenge or cut the
 * network first. The fields set the player's starting balances.
 */
async function listShown(fields: Partial<Player> = {}) {
  const shell = await renderContestShell(dev.server, fields);
  return shell;
}

/**
 * Waits for the Sports row, so a challenge must have been planted before this is called. The row
 * is returned so that the tests press the button of that challenge and not of a seeded one.
 */
async function openList(shell: ContestShell) {
  open(shell, "/ChallengeListScreen");
  const row = await screen.findByRole("listitem", { name: "Challenge in Sports" }, opts);
  // Drops the requests of the start-up and the first load, so that a count of zero or one below
  // speaks of the next tap alone.
  sends.all.length = 0;
  return row;
}

const startPath = (id: string) => `/v1/challenges/${id}/start`;
const claimPath = (id: string) => `/v1/challenges/${id}/rewards/claim`;
/**
 * Gives the server's live record, not a copy: assigning to it changes the balance the server
 * checks, while the cached user stays as it was.
 */
const serverPlayer = (shell: ContestShell) => players(dev.server)[shell.player._id];

describe("the challenge list when its load fails", () => {
  it("offline at the start: the no-internet alert's OK also closes the list", async () => {
    const shell = await listShown();
    // Cut after the shell is up but before the route opens, so the list's first load is what meets
    // the missing network.
    shell.network.kinds = [];
    open(shell, "/ChallengeListScreen");
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]));
    expect(sends.to("/v1/challenges")).toHaveLength(0);
  });

  it.each<[string, () => void]>([
    ["a server error", () => dev.server.faults.failNext("/v1/challenges", 500)],
    ["a lost connection", () => dev.server.faults.drop("/v1/challenges")],
  ])("%s on a tab change says so and keeps the rows it had", async (_case, fault) => {
    const shell = await listShown();
    challengeTo(shell.player);
    await openList(shell);
    const rows = screen.getAllByRole("listitem").length;
    // Set only now, because the first load has to succeed for there to be rows to keep.
    fault();
    await userEvent.click(screen.getByRole("tab", { name: "Sent" }));
    await toastInstead(
      "Unable to fetch challenges at the moment. Please try again later.",
      "No challenges found. Check back later.",
    );
    expect(screen.getAllByRole("listitem")).toHaveLength(rows);
    expect(screen.getByRole("listitem", { name: "Challenge in Sports" })).toBeInTheDocument();
    // The request did ask for the sent list, so the rows still on screen are the ones from the
    // load before it.
    expect(new URL(sends.to("/v1/challenges")[0].url).searchParams.get("type")).toBe("sent");
  });
});

describe("taking a challenge when it is refused", () => {
  it("offline: the no-internet alert, the list stays and nothing is sent", async () => {
    const shell = await listShown();
    challengeTo(shell.player);
    const row = await openList(shell);
    shell.network.kinds = [];
    await userEvent.click(within(row).getByRole("button", { name: "Take Challenge" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/ChallengeListScreen");
    expect(sendsWith(sends.all, "PUT")).toHaveLength(0);
  });

  // Each case gives the stake's type, the dialog's title, its message and its buttons in order.
  // Only coins can be earned by a video, so the other two types offer just Close.
  it.each<[string, string, string, string[]]>([
    [
      "coin",
      "Insufficient Coin",
      "You do not have enough coins to take the challenge.",
      ["Ignore", "Watch Video"],
    ],
    ["ticket", "Insufficient Ticket", "You do not have enough tickets to take the challenge.", ["Close"]],
    [
      "wallet",
      "Insufficient Wallet",
      "You do not have enough wallet balance to take the challenge.",
      ["Close"],
    ],
  ])(
    "a %s stake the server finds uncovered (409) opens its own dialog; nothing is paid or opened",
    async (rewardType, title, message, buttons) => {
      // The cached balances cover the stake; the server's do not.
      const shell = await listShown({ coins: 100, tickets: 20, wallet: 50 });
      const id = challengeTo(shell.player, { rewardType, rewardCount: 10 });
      // Copied before the balances are set to zero, since the server's record is changed in place.
      const before = { ...serverPlayer(shell) };
      // Done after the shell has cached the player. The cached 100, 20 or 50 covers the stake of
      // 10, so the screen's own check passes and the refusal has to come from the server.
      Object.assign(serverPlayer(shell), { coins: 0, tickets: 0, wallet: 0 });
      const row = await openList(shell);
      await userEvent.click(within(row).getByRole("button", { name: "Take Challenge" }));
      const dialog = await screen.findByRole("dialog", { name: title }, opts);
      expect(dialog).toHaveTextContent(message);
      // Compares the whole list, so an extra or missing button fails too. The texts are matched in
      // part because the video button also holds an amount and a timer.
      expect(
        within(dialog)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(buttons.map((b) => expect.stringContaining(b)));
      expect(sends.to(startPath(id))).toHaveLength(1);
      expect(shell.navigation.routeNames).not.toContain("/ChallengeQuestionScreen");
      expect(CacheManager.instance.getUser()?.coins).toBe(before.coins);
      // No play for this player means the server recorded no take.
      expect(challengesState(dev.server).challenges[id].plays[shell.player._id]).toBeUndefined();
    },
  );

  // In the expired case the challenge is 23 hours old by the browser's clock, so its button is
  // still offered. Two hours more on the server's clock make it 25 hours old there, past its 24.
  it.each<[string, (id: string) => void, string]>([
    [
      "a challenge the server finds expired (400)",
      () => dev.server.clock.advance(2 * hourMs),
      "Challenge already expired.",
    ],
    [
      "another refusal",
      (id) => dev.server.faults.failNext(startPath(id), 403),
      "Unable to start challenge at the moment. Please try again later.",
    ],
  ])("%s tells its snackbar and opens no play", async (_case, fault, text) => {
    const shell = await listShown();
    const id = challengeTo(shell.player, {}, 23);
    const row = await openList(shell);
    fault(id);
    await userEvent.click(within(row).getByRole("button", { name: "Take Challenge" }));
    await toastInstead(text, "Insufficient Coin");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shell.navigation.routeNames.at(-1)).toBe("/ChallengeListScreen");
  });

  it("a server error may have taken the stake: it says so over the server's balances and opens no play", async () => {
    const shell = await listShown();
    const id = challengeTo(shell.player);
    const row = await openList(shell);
    dev.server.faults.failNext(startPath(id), 500);
    // Made before the tap, so that a notice arriving quickly is not missed.
    const reread = nextBalanceNotice();
    await userEvent.click(within(row).getByRole("button", { name: "Take Challenge" }));
    const dialog = await dialogSaying(mayHaveGoneThroughText);
    expect(within(dialog).getByRole("button", { name: "Try Again" })).toBeInTheDocument();
    expect(screen.queryByText("Unable to start challenge at the moment. Please try again later.")).toBeNull();
    expect(shell.navigation.routeNames).not.toContain("/ChallengeQuestionScreen");
    await reread;
    // Exactly one new read of the player: after an unclear outcome the balances come from the
    // server, not from a guess.
    expect(sends.to("/v1/me")).toHaveLength(1);
  });
});

describe("claiming when it is refused", () => {
  // The last value says whether the balances are read again. A 409 is a definite no, while after a
  // 500 the claim may or may not have been paid, so that case also waits for the reread.
  it.each<[string, (id: string) => void, string, boolean]>([
    [
      "a take-back the server finds not expired (409)",
      () => dev.server.clock.advance(-2 * hourMs),
      "Challenge not expired yet. Check your date and time and try again.",
      false,
    ],
    [
      "a server error",
      (id) => dev.server.faults.failNext(claimPath(id), 500),
      "Error occurred while adding coins to your account.",
      true,
    ],
  ])("%s tells its snackbar and the button stays", async (_case, fault, text, lost) => {
    const shell = await listShown();
    const id = expiredTakenBy(shell.player);
    const row = await openList(shell);
    const coins = CacheManager.instance.getUser()?.coins;
    fault(id);
    const reread = nextBalanceNotice();
    await userEvent.click(within(row).getByRole("button", { name: /Take Back/ }));
    await toastInstead(text, "Claim Reward");
    if (lost) await reread;
    // The same row must still offer the take-back, so the player can try again.
    expect(within(row).getByRole("button", { name: /Take Back/ })).toBeInTheDocument();
    expect(challengesState(dev.server).challenges[id].claimed).toEqual([]);
    expect(CacheManager.instance.getUser()?.coins).toBe(coins);
  });

  it("offline: the no-internet alert, the list stays and nothing is sent", async () => {
    const shell = await listShown();
    expiredTakenBy(shell.player);
    const row = await openList(shell);
    shell.network.kinds = [];
    await userEvent.click(within(row).getByRole("button", { name: /Take Back/ }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(shell.navigation.routeNames.at(-1)).toBe("/ChallengeListScreen");
    expect(sendsWith(sends.all, "POST")).toHaveLength(0);
  });
});

describe("the coin video when it cannot pay", () => {
  /** The list with a coin challenge the player cannot cover, and its dialog open. */
  async function coinDialogOpen(shell: ContestShell) {
    // A stake of 50 against the 5 coins these tests start with fails the screen's own check, so
    // the dialog opens without asking the server.
    challengeTo(shell.player, { rewardCount: 50 });
    const row = await openList(shell);
    await userEvent.click(within(row).getByRole("button", { name: "Take Challenge" }));
    return screen.findByRole("dialog", { name: "Insufficient Coin" }, opts);
  }
  const watch = (dialog: HTMLElement) =>
    userEvent.click(within(dialog).getByRole("button", { name: /Watch Video/ }));

  it("during the ad cool-down, Watch Video does nothing: no ad, the dialog stays", async () => {
    const shell = await listShown({ coins: 5 });
    // Marks a rewarded ad as just shown. It must come before the tap, when the button asks whether
    // an ad is allowed.
    CacheManager.instance.putInt("key_last_rewarded_shown", Date.now());
    const dialog = await coinDialogOpen(shell);
    await watch(dialog);
    expect(screen.getByRole("dialog", { name: "Insufficient Coin" })).toBe(dialog);
    expect(shell.ads.shownAd("rewarded")).toBeUndefined();
    expect(sends.to("/v1/coins")).toHaveLength(0);
  });

  it("an ad that does not load tells the ad failure and asks for no coins", async () => {
    const shell = await listShown({ coins: 5 });
    shell.ads.next.rewarded = "fail";
    await watch(await coinDialogOpen(shell));
    await toastInstead(adFailedSnackbar, "Insufficient Coin");
    expect(sends.to("/v1/coins")).toHaveLength(0);
  });

  it("offline: the no-internet alert, and no ad", async () => {
    const shell = await listShown({ coins: 5 });
    const dialog = await coinDialogOpen(shell);
    // Cut only once the dialog is open, so that the video and not the take runs into the missing
    // network.
    shell.network.kinds = [];
    await watch(dialog);
    await screen.findByRole("dialog", { name: "No Internet" }, opts);
    expect(shell.ads.shownAd("rewarded")).toBeUndefined();
  });

  it("a refused grant after the video changes no balance and tells nothing", async () => {
    const shell = await listShown({ coins: 5 });
    const dialog = await coinDialogOpen(shell);
    // Stays waiting until the reward is asked for, which happens only after the video has been
    // earned.
    dev.server.faults.failNext("/v1/coins", 409);
    await watch(dialog);
    await watchRewardedVideo(shell);
    await waitFor(() => expect(sends.to("/v1/coins")).toHaveLength(1));
    await noDialog();
    expect(CacheManager.instance.getUser()?.coins).toBe(5);
    // This text belongs to a failed claim. Claims and video grants are both answered by
    // AddCoinsEvent, so this shows that the claim's handler stays quiet for a grant's reply.
    expect(screen.queryByText("Error occurred while adding coins to your account.")).toBeNull();
  });
});
