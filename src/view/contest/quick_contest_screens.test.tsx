/*
 * Plays the quick contest screens against the development server, with the server's clock held in
 * a variable that tests move by hand. Two clocks therefore have to be kept in step: serverNow
 * decides what the server accepts and which question is open, while the faked timers drive the
 * countdowns on the screen. A test that waits for an unlock moves both. The first group covers the
 * answer window, refusals and quitting, the second the extra time earned by a video, the third the
 * info screen that leads into the contest. Outcomes are checked on the screen and often in the
 * server's own state as well.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { contestsState } from "../../../devserver/src/routes/contests/contests_state";
import { quickJson } from "../../../devserver/src/routes/contests/quick_contests";
import { players } from "../../../devserver/src/routes/player";
import { UpdateCoinsEvent } from "../../events/app_events";
import { QuickContest } from "../../model/quick_contest";
import { CacheManager } from "../../utils/cache_manager";
import { eventBus } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";
import { attemptedText, expiredText, unlockedText } from "./quick_contest_clock";
import {
  open,
  renderContestShell,
  resetContestShell,
  watchRewardedVideo,
  type ContestShell,
} from "./contest_test_support";
import { extraTimeUsedText, helpBlockedText, helpRefusedText } from "./quick_contest_question_screen";

const dev = withDevServer();
// Takes down the faked timers and the spy on the server's clock, so the next test starts on real
// time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetContestShell();
});

const minute = 60_000;
/**
 * The mocked clock reads this variable at each call, so adding to it moves the server on without a
 * new spy.
 */
let serverNow = 0;

/**
 * Moves the server's clock `skewMs` away from the device's and places "quick-now" so that its
 * question `index` opened `sinceOpenS` seconds ago on the server: the device's clock is then
 * `skewMs` off the server's.
 */
function placeQuick(skewMs: number, sinceOpenS: number, index = 1): QuickContest {
  const server = dev.server;
  // The server's clock stands still until a test moves it.
  serverNow = Date.now() + skewMs;
  // Has to be in place before startsAt is worked out below, which asks the same clock.
  vi.spyOn(server.clock, "now").mockImplementation(() => serverNow);
  const record = contestsState(server).quick["quick-now"];
  const window = record.submitTimeForQuestionInSeconds;
  // Question 1 opens one interval after the start. With a 180 s interval and sinceOpenS 30, the
  // contest started 210 s ago and question 1 has been open for 30 s.
  record.startsAt = new Date(server.clock.now() - (index * window + sinceOpenS) * 1000).toISOString();
  return QuickContest.fromJson({ ...quickJson(server, record), _id: record._id });
}

/**
 * Opens the screen and returns once the question is there. The player has 100 coins unless fields
 * says otherwise.
 */
async function openQuestion(contest: QuickContest, fields = {}) {
  const shell = await renderContestShell(dev.server, { coins: 100, ...fields });
  // Only the timeout functions are faked, and they keep moving with real time, so the library's
  // waits still end. Tests can then jump ahead with advanceTimersByTime.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
  open(shell, "/QuickContestQuestionScreen", contest);
  await screen.findByRole("region", { name: "Question" });
  return shell;
}

const unlockLine = () => screen.getByText(/^Next question/).textContent;
const action = (name: string) => screen.getByRole("button", { name });

describe("QuickContestQuestionScreen", () => {
  // The three skews expect the same numbers because the screen subtracts one server stamp from
  // another and leaves the device's clock out. Half a second after the opening, 19.5 s and 179.5 s
  // remain, shown as 19 and 179.
  it.each([
    ["ten minutes ahead of", 10 * minute],
    ["ten minutes behind", -10 * minute],
    ["on", 0],
  ])(
    "with the server's clock %s the device's, the windows follow the server's stamps",
    async (_label, skew) => {
      await openQuestion(placeQuick(skew, 0.5));
      expect(screen.getByRole("timer", { name: /seconds left$/ })).toHaveAccessibleName("19 seconds left");
      expect(unlockLine()).toBe("Next question will be unlocked in 179s");
      expect(action("Submit")).toBeInTheDocument();
    },
  );

  // Follows one question through its whole life: an empty submit, an accepted answer, the lock,
  // the unlock and the next question.
  it("takes an answer in its window, locks the question, and opens the next when the server unlocks it", async () => {
    const shell = await openQuestion(placeQuick(3 * minute, 0.5));
    const cached = CacheManager.instance.getUser()!;

    // Nothing picked: nothing goes out.
    await userEvent.click(action("Submit"));
    const nothing = await screen.findByRole("dialog");
    expect(within(nothing).getByText("Select your options to submit the answer")).toBeInTheDocument();
    await userEvent.click(within(nothing).getByRole("button", { name: "Close" }));

    const region = screen.getByRole("region", { name: "Question" });
    // The first button in the region is an answer option; whether it is the right one does not
    // matter here.
    await userEvent.click(within(region).getAllByRole("button")[0]);
    await userEvent.click(action("Submit"));
    const done = await screen.findByRole("dialog");
    expect(within(done).getByText("Answer submitted")).toBeInTheDocument();
    await userEvent.click(within(done).getByRole("button", { name: "OK" }));
    expect(action("Locked")).toBeInTheDocument();
    expect(screen.getByText(attemptedText)).toBeInTheDocument();
    const entry = contestsState(dev.server).quick["quick-now"].entries[shell.player._id];
    // The slot for question 1 is null while the player has entered but not answered, so a value
    // here means the answer reached the server.
    expect(entry[1]).not.toBeNull();
    // The fee was taken with the first question of this player, once.
    expect(cached.coins).toBe(95);

    // 179 s to the unlock on the server's clock; the screen counts them from the reply.
    act(() => vi.advanceTimersByTime(178_000));
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    // The server must be past the unlock before Next is tapped, since it chooses the question by
    // its own clock: 0.5 s plus 180 s is half a second into question 2.
    serverNow += 180_000;
    act(() => vi.advanceTimersByTime(1300));
    expect(action("Next")).toBeInTheDocument();
    expect(screen.getByText(unlockedText)).toBeInTheDocument();
    expect(unlockLine()).toBe("Next question unlocked.");

    // The question's text is remembered because the region stays on screen, and its mere presence
    // would not show that a new question came.
    const before = screen.getByRole("region", { name: "Question" }).querySelector("p")!.textContent;
    await userEvent.click(action("Next"));
    await waitFor(() =>
      expect(screen.getByRole("region", { name: "Question" }).querySelector("p")!.textContent).not.toBe(
        before,
      ),
    );
    expect(action("Submit")).toBeInTheDocument();
  });

  // The order of the checks matters: without a pick the player is told to pick even when offline,
  // and the connection is mentioned only once there is something to send.
  it.each([
    ["nothing picked is told first", false, "Select your options to submit the answer"],
    ["a pick meets the no-internet alert", true, "Check your internet connection and try again."],
  ])("offline, Submit with %s and sends nothing", async (_label, picked, told) => {
    const shell = await openQuestion(placeQuick(0, 1));
    // The network goes away after the question has loaded, so the submit is what meets it.
    shell.network.kinds = [];
    if (picked)
      await userEvent.click(
        within(screen.getByRole("region", { name: "Question" })).getAllByRole("button")[0],
      );
    await userEvent.click(action("Submit"));
    const alert = await screen.findByRole("dialog");
    expect(within(alert).getByText(told)).toBeInTheDocument();
    // Null and not undefined: the entry was made when the question was fetched, but no answer was
    // stored.
    expect(contestsState(dev.server).quick["quick-now"].entries[shell.player._id][1]).toBeNull();
  });

  it("takes the entry fee from the cached coins when the question reply says so, and tells the balances at the next turn", async () => {
    const updates: number[] = [];
    // Subscribed before the screen opens, so an update sent during the first reply is counted too.
    const sub = eventBus.on(UpdateCoinsEvent).listen(() => updates.push(1));
    const shell = await openQuestion(placeQuick(0, 1), { coins: 40 });
    // The event comes later than the question, so the test waits for it and does not expect it at
    // once.
    await waitFor(() => expect(updates.length).toBeGreaterThan(0));
    sub.cancel();
    // 40 coins less the fee of 5, in the device's cache and on the server alike.
    expect(CacheManager.instance.getUser()!.coins).toBe(35);
    expect(players(dev.server)[shell.player._id].coins).toBe(35);
  });

  // 30 s after the opening the 20 s window is long over, and 150 s of the 180 s interval remain.
  // The 250 ms step passes the 200 ms delay after which the screen marks the expiry.
  it("shows a window already past on arrival as expired, locked until the unlock", async () => {
    await openQuestion(placeQuick(0, 30));
    act(() => vi.advanceTimersByTime(250));
    expect(action("Locked")).toBeInTheDocument();
    expect(screen.getByText(expiredText)).toBeInTheDocument();
    expect(unlockLine()).toBe("Next question will be unlocked in 150s");
  });

  it("shows an unlock already past as Next about 200 ms after the reply", async () => {
    const contest = placeQuick(0, 1);
    // The contest's unlock interval is shorter than the time since the question opened.
    const shell = await renderContestShell(dev.server);
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
    // The interval is set to 0 on the screen's copy alone; the server keeps its own. The time to
    // the unlock is then already used up when the reply arrives.
    open(shell, "/QuickContestQuestionScreen", Object.assign(contest, { submitTimeForQuestionInSeconds: 0 }));
    await screen.findByRole("region", { name: "Question" });
    act(() => vi.advanceTimersByTime(250));
    expect(action("Next")).toBeInTheDocument();
  });

  // These refusals are injected, so they are tested apart from the reasons the server itself would
  // have for them.
  it.each([409, 417])("closes on a %i refusal of the question once the player reads it", async (status) => {
    const contest = placeQuick(0, 1);
    const shell = await renderContestShell(dev.server);
    // Gives the navigation a screen underneath, to which the OK must return.
    open(shell, "/AboutUsScreen");
    dev.server.faults.failNext(`/v1/contests/type/quick/${contest.id}/questions`, status, 1, {
      error: { code: status, message: `Refused with ${status}.` },
    });
    open(shell, "/QuickContestQuestionScreen", contest);
    const refusal = (await screen.findByText(`Refused with ${status}.`)).closest<HTMLElement>(
      "[role=dialog]",
    )!;
    // A refusal must not bring up the error view, whose retry would repeat the request.
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();
    await userEvent.click(within(refusal).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/AboutUsScreen"));
  });

  it("asks before quitting: Cancel stays on the question, Quit Contest leaves it", async () => {
    const shell = await openQuestion(placeQuick(0, 1));
    // The close button and the dialog's confirm button share this name, so later lookups for the
    // confirm button are limited to the dialog.
    const quit = () => userEvent.click(screen.getByRole("button", { name: "Quit Contest" }));
    await quit();
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByRole("heading")).toHaveTextContent("Quit Contest?");
    expect(dialog).toHaveTextContent(
      "You will not be able to answer this question again. Do you want to quit the contest?",
    );
    await userEvent.click(within(dialog).getByRole("button", { name: "Cancel" }));
    // The first dialog has to be gone before the next tap, or the lookup below could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(shell.navigation.top?.name).toBe("/QuickContestQuestionScreen");

    await quit();
    await userEvent.click(
      within(await screen.findByRole("dialog")).getByRole("button", { name: "Quit Contest" }),
    );
    await waitFor(() => expect(shell.navigation.routeNames).not.toContain("/QuickContestQuestionScreen"));
  });

  it("closes on the server's refusal once the player reads it", async () => {
    const contest = placeQuick(0, 1);
    const shell = await renderContestShell(dev.server);
    open(shell, "/AboutUsScreen");
    // The contest ends before the question is asked for.
    serverNow += 60 * minute;
    open(shell, "/QuickContestQuestionScreen", contest);
    const refusal = (await screen.findByText("The contest is over. Check the winners.")).closest<HTMLElement>(
      "[role=dialog]",
    )!;
    await userEvent.click(within(refusal).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/AboutUsScreen"));
  });
});

describe("QuickContestQuestionScreen's extra time", () => {
  const help = () => screen.getByRole("button", { name: "HELP" });
  const timeLeft = () => screen.getByRole("timer", { name: /seconds left$/ }).getAttribute("aria-label");
  // The end of the extra time for question 1, in milliseconds on the server's clock; undefined as
  // long as none was given.
  const granted = (shell: ContestShell) =>
    contestsState(dev.server).quick["quick-now"].extraTime?.[shell.player._id]?.[1];

  // Any sinceOpenS above 20 arrives with the window over, which the "Locked" check relies on.
  async function openExpired(sinceOpenS = 30) {
    const shell = await openQuestion(placeQuick(0, sinceOpenS));
    act(() => vi.advanceTimersByTime(250));
    expect(action("Locked")).toBeInTheDocument();
    return shell;
  }

  async function openHelp() {
    await userEvent.click(help());
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Help Options")).toBeInTheDocument();
    return within(dialog);
  }

  it("reopens an expired window with the time the server gave, once per question, and takes the answer", async () => {
    const shell = await openExpired();
    expect(screen.getByRole("button", { name: "Watch Ad to submit your answer" })).toBeInTheDocument();
    const dialog = await openHelp();
    // A quick contest's only help is the extra time: the contest's answer time.
    expect(dialog.queryByRole("button", { name: "Remove one incorrect answer" })).toBeNull();
    await userEvent.click(dialog.getByRole("button", { name: "Add extra 20 seconds" }));
    await watchRewardedVideo(shell);
    await waitFor(() => expect(action("Submit")).toBeInTheDocument());
    // The grant is a fresh window of 20 s. It can be compared exactly with the server's record
    // below because serverNow stands still during the video.
    expect(timeLeft()).toBe("20 seconds left");
    expect(granted(shell)).toBe(serverNow + 20_000);
    expect(screen.queryByText(expiredText)).toBeNull();

    // No second video for the same question.
    const again = await openHelp();
    // The tile stays in the dialog after use and shows its reason in capitals. Tapping it opens a
    // second dialog with the same reason on top of the help options.
    const tile = again.getByRole("button", { name: "Add extra 20 seconds" });
    expect(tile).toHaveTextContent(extraTimeUsedText.toUpperCase());
    await userEvent.click(tile);
    expect(await screen.findByText(extraTimeUsedText)).toBeInTheDocument();
    // Two dialogs are open, each with a Close button; the last belongs to the upper one. The
    // single lookup further down then finds the help dialog's button alone.
    await userEvent.click(screen.getAllByRole("button", { name: "Close" }).at(-1)!);

    // 15 s later on the server, past the contest's own window, the answer still counts.
    serverNow += 15_000;
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    const region = screen.getByRole("region", { name: "Question" });
    await userEvent.click(within(region).getAllByRole("button")[0]);
    await userEvent.click(action("Submit"));
    const done = await screen.findByRole("dialog");
    expect(within(done).getByText("Answer submitted")).toBeInTheDocument();
  });

  it("gives no extra time for a video closed before its reward", async () => {
    const shell = await openExpired();
    const dialog = await openHelp();
    await userEvent.click(dialog.getByRole("button", { name: "Add extra 20 seconds" }));
    await watchRewardedVideo(shell, false);
    // Leaves a second for a grant to appear by mistake before the lock is checked.
    act(() => vi.advanceTimersByTime(1000));
    expect(action("Locked")).toBeInTheDocument();
    expect(screen.getByText(expiredText)).toBeInTheDocument();
    expect(granted(shell)).toBeUndefined();
  });

  it("lets the next question have its own extra time and its own window", async () => {
    const shell = await openExpired();
    await userEvent.click((await openHelp()).getByRole("button", { name: "Add extra 20 seconds" }));
    await watchRewardedVideo(shell);
    await waitFor(() => expect(action("Submit")).toBeInTheDocument());

    // The next question unlocks 150 s on, on the server's clock.
    serverNow += 150_000;
    act(() => vi.advanceTimersByTime(150_300));
    await userEvent.click(action("Next"));
    await waitFor(() => expect(unlockLine()).toBe("Next question will be unlocked in 180s"));
    expect(timeLeft()).toBe("20 seconds left");
    // The new reply cleared the used-up state, so the tile no longer carries that text.
    const tile = (await openHelp()).getByRole("button", { name: "Add extra 20 seconds" });
    expect(tile).not.toHaveTextContent(extraTimeUsedText.toUpperCase());
  });

  // The edge lies at 120 s to the unlock: 180 − 60 = 120 is still allowed, 180 − 61 = 119 is not.
  it.each([
    [60, true],
    [61, false],
  ])("%s s after its opening, help may be had: %s", async (since, allowed) => {
    await openExpired(since);
    expect(screen.queryByRole("button", { name: "Watch Ad to submit your answer" }) !== null).toBe(allowed);
    // The help dialog opens in both cases, because the question is neither answered nor unlocked;
    // what differs is the tile inside it.
    const tile = (await openHelp()).getByRole("button", { name: "Add extra 20 seconds" });
    expect(tile.textContent?.includes(helpBlockedText.toUpperCase())).toBe(!allowed);
    if (allowed) return;
    await userEvent.click(tile);
    const alert = (await screen.findByText(helpRefusedText)).closest<HTMLElement>("[role=dialog]")!;
    expect(within(alert).getByText("Not Allowed")).toBeInTheDocument();
  });

  // With the video's 5 s taken off, 180 − 57 − 5 = 118 is refused and 180 − 55 − 5 = 120 is
  // allowed.
  it.each([
    // 123 s to the unlock: two minutes stand at the tap, not at the end of a 5 s video.
    [57, false],
    [55, true],
  ])(
    "with a 5 s video, %s s after its opening, extra time may be had: %s; a refusal comes before the video",
    async (since, allowed) => {
      const shell = await renderContestShell(dev.server, { coins: 100 });
      // Set between rendering the shell and opening the screen, which is why this test does not go
      // through openQuestion.
      shell.ads.rewardedRunMs = 5_000;
      vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
      open(shell, "/QuickContestQuestionScreen", placeQuick(0, since));
      await screen.findByRole("region", { name: "Question" });
      act(() => vi.advanceTimersByTime(250));
      expect(screen.queryByRole("button", { name: "Watch Ad to submit your answer" }) !== null).toBe(allowed);
      const tile = (await openHelp()).getByRole("button", { name: "Add extra 20 seconds" });
      await userEvent.click(tile);
      if (allowed) {
        // The video runs its 5 s on the server's clock too, and the server still gives the time.
        serverNow += 5_000;
        await watchRewardedVideo(shell);
        await waitFor(() => expect(granted(shell)).toBe(serverNow + 20_000));
        return;
      }
      const alert = (await screen.findByText(helpRefusedText)).closest<HTMLElement>("[role=dialog]")!;
      expect(within(alert).getByText("Not Allowed")).toBeInTheDocument();
      // No rewarded ad was shown, so the player is refused before spending time on one.
      expect(shell.ads.shownAd("rewarded")).toBeUndefined();
    },
  );

  it("answers HELP on an answered question with where it stands", async () => {
    await openQuestion(placeQuick(0, 1));
    const region = screen.getByRole("region", { name: "Question" });
    await userEvent.click(within(region).getAllByRole("button")[0]);
    await userEvent.click(action("Submit"));
    await userEvent.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "OK" }));
    // Counted once before the tap, so that the second copy can be put down to HELP.
    expect(screen.getAllByText(attemptedText)).toHaveLength(1);
    await userEvent.click(help());
    // The overlay's text, and now the snackbar's.
    await waitFor(() => expect(screen.getAllByText(attemptedText)).toHaveLength(2));
    expect(screen.queryByText("Help Options")).toBeNull();
  });
});

describe("QuickContestInfoScreen", () => {
  // Builds the contest as the server would send it. "quick-now" is first placed on the mocked
  // clock, one second into question 1; the other two keep their seeded start times.
  const record = (id: string) => {
    if (id === "quick-now") placeQuick(0, 1);
    const seeded = contestsState(dev.server).quick[id];
    return QuickContest.fromJson({ ...quickJson(dev.server, seeded), _id: id });
  };

  it.each([
    ["quick-now", "Running"],
    ["quick-later", "Not Started"],
    ["quick-done", "Closed"],
  ])("%s reads %s", async (id, status) => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/QuickContestInfoScreen", record(id));
    const row = (await screen.findByText("Status")).closest("div")!;
    expect(row).toHaveTextContent(status);
    // The way into the contest is offered while it runs, and neither before its start nor after
    // its end.
    expect(screen.queryByRole("button", { name: "Agree & Continue" }) !== null).toBe(status === "Running");
  });

  it("with a contest handed over, shows the loader until the server's copy arrives, and then that copy", async () => {
    const shell = await renderContestShell(dev.server);
    const handed = record("quick-later");
    // Changes the handed copy alone, so this text on the screen would prove that the stale copy
    // was drawn.
    handed.description = "The row's old description";
    // Holds the server's copy back for 300 ms, long enough to see the loader.
    dev.server.faults.delay("/v1/contests/type/quick/quick-later", 300, 1);
    open(shell, "/QuickContestInfoScreen", handed);
    expect(await screen.findByText("Loading quick contests...")).toBeInTheDocument();
    // The title may come from the handed contest meanwhile; the details and the Winners button
    // wait for the server.
    expect(screen.getByRole("heading", { name: `${handed.title} Contest` })).toBeInTheDocument();
    expect(screen.queryByText("The row's old description")).toBeNull();
    expect(screen.queryByRole("button", { name: "Winners" })).toBeNull();
    expect(await screen.findByText("Status")).toBeInTheDocument();
    expect(screen.queryByText("Loading quick contests...")).toBeNull();
    expect(screen.queryByText("The row's old description")).toBeNull();
    expect(screen.getByRole("button", { name: "Winners" })).toBeInTheDocument();
  });

  it("turns a guest away before any call", async () => {
    const shell = await renderContestShell(dev.server, { isAuthenticated: 0 });
    placeQuick(0, 1);
    open(shell, "/QuickContestInfoScreen", record("quick-now"));
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Continue" }));
    expect(await screen.findByText(/Guest players cannot participate in contests/)).toBeInTheDocument();
    // Undefined means that no entry was made at all, unlike the null slot of a player who entered
    // without answering.
    expect(contestsState(dev.server).quick["quick-now"].entries[shell.player._id]).toBeUndefined();
  });

  it("offers the coin video to a player short of the fee", async () => {
    // 2 coins do not cover the fee of 5, so the dialog appears and the contest is not entered.
    const shell = await renderContestShell(dev.server, { coins: 2 });
    placeQuick(0, 1);
    open(shell, "/QuickContestInfoScreen", record("quick-now"));
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Continue" }));
    const dialog = await screen.findByRole("dialog", { name: "Insufficient Balance" });
    expect(dialog).toHaveTextContent("You don't have enough coins to take the contest.");
    expect(contestsState(dev.server).quick["quick-now"].entries[shell.player._id]).toBeUndefined();
  });

  it("starts the contest, takes the fee, and replaces itself with the question screen", async () => {
    const shell = await renderContestShell(dev.server, { coins: 50 });
    placeQuick(0, 1);
    open(shell, "/QuickContestInfoScreen", record("quick-now"));
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Continue" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/QuickContestQuestionScreen"));
    // The info screen is replaced, not covered, so leaving the question does not lead back to it.
    expect(shell.navigation.routeNames).not.toContain("/QuickContestInfoScreen");
    // 50 coins less the fee of 5. The fee goes with the question's fetch, so arriving on the
    // question screen is what takes it.
    expect(CacheManager.instance.getUser()!.coins).toBe(45);
    expect(players(dev.server)[shell.player._id].coins).toBe(45);
  });

  it("lists the winners per question, with the question nobody won", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/QuickContestInfoScreen", record("quick-done"));
    await userEvent.click(await screen.findByRole("button", { name: "Winners" }));
    const sheet = await screen.findByRole("region", { name: "Winners" });
    // The sheet opens before its rows are complete, so the test waits for all five and then reads
    // them afresh.
    await waitFor(() => expect(within(sheet).getAllByRole("listitem")).toHaveLength(5));
    const rows = within(sheet).getAllByRole("listitem");
    // A question without a winner keeps its own row, here the last, and is not left out of the
    // list.
    expect(rows[4]).toHaveTextContent("No one has won the reward for this question");
    expect(rows[0]).not.toHaveTextContent("No one has won");
  });
});
