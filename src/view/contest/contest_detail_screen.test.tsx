/*
 * Drives the contest detail screen through its working paths on a dev server: reading a contest,
 * the gates on the device, the server's refusals, a paid start, the rewarded retry, the entry code
 * and the delayed coin prompt. Player fields are set when the shell is rendered, the screen is
 * opened on an id or a ready record, and the outcome is read from the dialogs, the navigation
 * stack, the cached user and the server's contest entries. Opening on an id or on a record is a
 * real difference, because the prompt on opening needs a contest at the first layout.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Player } from "../../../devserver/src/auth";
import { accounts } from "../../../devserver/src/auth";
import { ContestController } from "../../controller/contest_controller";
import { Contest } from "../../model/contest";
import { UpdateCoinsEvent } from "../../events/app_events";
import { CacheManager } from "../../utils/cache_manager";
import { eventBus } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";
import { guestText } from "./contest_detail_screen";
import {
  open,
  renderContestShell,
  resetContestShell,
  watchRewardedVideo,
  type ContestShell,
} from "./contest_test_support";

const dev = withDevServer();
// Restoring the mocks gives the controller back its real question request, which one test below
// replaces.
afterEach(() => {
  resetContestShell();
  vi.restoreAllMocks();
});

/**
 * Returns once the contest's title is rendered, so a caller can use the action button straight
 * away. `fields` shapes the player before the screen first reads them.
 */
async function openDetail(id: string, fields: Partial<Player> = {}): Promise<ContestShell> {
  const shell = await renderContestShell(dev.server, fields);
  open(shell, "/ContestDetailScreen", id);
  await screen.findByRole("heading", { level: 2 });
  return shell;
}

/** Taps the contest's action button and confirms the terms. */
async function takeContest(label: string | RegExp = "Take Contest") {
  // The label is a parameter because the action button changes with the contest's state, while the
  // button in the confirmation keeps its text.
  await userEvent.click(await screen.findByRole("button", { name: label }));
  const dialog = await screen.findByRole("dialog");
  await userEvent.click(within(dialog).getByRole("button", { name: "Take Contest" }));
}

describe("ContestDetailScreen", () => {
  it("opens on an id with the loader, then shows the server's contest with its texts resolved", async () => {
    const shell = await renderContestShell(dev.server);
    open(shell, "/ContestDetailScreen", "contest-daily-sprint");
    expect(await screen.findByRole("heading", { name: "Daily Brain Sprint" })).toBeInTheDocument();
    expect(screen.getByText("Win up to 500 coins in today's sprint.")).toBeInTheDocument();
    // A row puts its value right after its label, so the label's next sibling is the value.
    expect(screen.getByText("Max Participants").nextSibling).toHaveTextContent("1000");
    expect(screen.getByText("Status").nextSibling).toHaveTextContent("Running");
  });

  // A limit of -1 reads as Unlimited, and the required participants row is left out unless its
  // number is above 0.
  it("reads a contest without fees as FREE and without a limit as Unlimited", async () => {
    await openDetail("contest-code-club");
    expect(screen.getByText("Entry Fee").nextSibling).toHaveTextContent("FREE");
    expect(screen.getByText("Max Participants").nextSibling).toHaveTextContent("Unlimited");
    expect(screen.queryByText("Required Participants")).toBeNull();
  });

  it("says so when the contest cannot be read", async () => {
    await renderContestShell(dev.server).then((shell) =>
      open(shell, "/ContestDetailScreen", "no-such-contest"),
    );
    expect(
      await screen.findByText("Unable to fetch contest information. Try again later."),
    ).toBeInTheDocument();
  });

  // The first player is both banned and a guest, which pins the order of the gates: the ban has to
  // be the one told.
  it.each<[string, string, Partial<Player>, string | RegExp]>([
    [
      "a banned player, before the guest test",
      "contest-daily-sprint",
      { isContestBanned: true, isAuthenticated: 0 },
      "Account Temporarily Banned",
    ],
    ["a guest", "contest-daily-sprint", { isAuthenticated: 0 }, guestText],
    [
      "too few coins",
      "contest-daily-sprint",
      { coins: 0 },
      "You don't have enough coins to take the contest.",
    ],
    ["too few tokens", "contest-science-tokens", { tokens: 0 }, "Insufficient Tokens"],
  ])("stops %s at its gate without asking the server", async (_case, id, fields, shown) => {
    const shell = await openDetail(id, fields);
    // Noted before the attempt, so the comparison below shows that no fee was taken whatever the
    // player started with.
    const coins = shell.player.coins;
    await takeContest();
    expect(await screen.findByText(shown)).toBeInTheDocument();
    // An entry under the player's id would mean that the start had reached the server and been
    // accepted.
    expect(Object.keys(contestEntries(id))).not.toContain(shell.player._id);
    expect(shell.player.coins).toBe(coins);
  });

  // These players pass the gates on the device, which look at ban, guest, coins and tokens.
  // Missing tickets are not among them, so that refusal has to come from the server's 417.
  it.each<[string, string, Partial<Player>, string | RegExp, string | RegExp]>([
    [
      "461: a video skips the wait",
      "contest-early-bird",
      {},
      /Watch a video to enter now\./,
      "Watch Video To Take",
    ],
    [
      "417 on a wallet prize: a plain alert",
      "contest-ticket-final",
      { tickets: 0 },
      "You do not have enough tickets to take this contest.",
      "Close",
    ],
    ["409: the server's reason", "contest-weekend", {}, "This contest has not started yet.", "Close"],
  ])("shows the refusal %s", async (_case, id, fields, message, button) => {
    await openDetail(id, fields);
    // A contest that has not started shows its start time on the button, either as "Today at" or
    // as a date such as "Jan 05, 2030".
    await takeContest(id === "contest-weekend" ? /^(Today at|\w{3} \d{2}, \d{4})/ : "Take Contest");
    // The confirmation may still be on its way out: wait for the refusal's own dialog.
    const dialog = (await screen.findByText(message)).closest<HTMLElement>("[role=dialog]")!;
    expect(within(dialog).getByRole("button", { name: button })).toBeInTheDocument();
  });

  it("starts a contest the player can pay for: the fee is taken, the balances told, the questions open", async () => {
    const shell = await openDetail("contest-daily-sprint", { coins: 30 });
    // The question screen's own updates come with its questions: hold those back.
    vi.spyOn(ContestController, "getContestQuestion").mockResolvedValue();
    // Records the cached coins at the moment of each event. A single 20 therefore proves both that
    // the cache was updated before the event and that the event came once.
    const updates: number[] = [];
    const sub = eventBus
      .on(UpdateCoinsEvent)
      .listen(() => updates.push(CacheManager.instance.getUser()!.coins ?? 0));
    await takeContest();
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestQuestionScreen"));
    expect(shell.navigation.routes.at(-1)?.args).toBeInstanceOf(Contest);
    // 30 coins less the fee of 10; the cached user checked next has to agree.
    expect(shell.player.coins).toBe(20);
    expect(CacheManager.instance.getUser()?.coins).toBe(20);
    // The header and home re-read the cached coins only when told.
    await waitFor(() => expect(updates).toEqual([20]));
    sub.cancel();
  });

  it("after a 461 and a finished video, starts again as rewarded and enters", async () => {
    const shell = await openDetail("contest-early-bird");
    // This first start is refused with the 461, which brings up the dialog with the video button.
    await takeContest();
    await userEvent.click(await screen.findByRole("button", { name: /Watch Video To Take/ }));
    await watchRewardedVideo(shell);
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestQuestionScreen"));
    expect(shell.player.coins).toBe(95);
  });

  it("asks for the entry code: a wrong one is refused under the field, the right one enters", async () => {
    const shell = await openDetail("contest-code-club");
    // This contest needs a code, so confirming opens the code sheet instead of starting.
    await takeContest();
    const field = await screen.findByPlaceholderText("Enter code here");
    // Submits the empty field first. Typing afterwards has to clear the message, so that an old
    // error does not stand beside a new code.
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Enter valid code")).toBeInTheDocument();
    await userEvent.type(field, "WRONG");
    expect(screen.queryByText("Enter valid code")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("This entry code is not valid for the contest.")).toBeInTheDocument();
    // The refused code stays in the field for the player to correct, which is why the test clears
    // it before typing the next one.
    expect(field).toHaveValue("WRONG");
    await userEvent.clear(field);
    // The ampersand is a useful character here: unescaped, it would cut the code short in a query
    // string.
    await userEvent.type(field, "QUIZ&FRIENDS");
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestQuestionScreen"));
    expect(Object.keys(contestEntries("contest-code-club"))).toContain(shell.player._id);
  });

  // Built anew on each call so that its start stays one minute before now; with two hours to run,
  // the contest is open. Its fee of 10 against 0 coins is what calls for the prompt.
  const runningContest = () =>
    new Contest({
      id: "contest-daily-sprint",
      title: "Daily Brain Sprint",
      entryCoin: 10,
      startsAt: new Date(Date.now() - 60_000).toISOString(),
      runningTimeInHours: 2,
    });

  // The two cases cover a screen that is gone and one that is still in the stack but no longer on
  // top.
  it.each([
    ["leaves it", (shell: ContestShell) => shell.navigation.pop()],
    ["opens another screen over it", (shell: ContestShell) => void shell.navigation.push("/WalletScreen")],
  ])("keeps the short-of-coins prompt back when the player %s within the delay", async (_, goOn) => {
    const shell = await renderContestShell(dev.server, { coins: 0 });
    open(shell, "/ContestDetailScreen", runningContest());
    await screen.findByRole("heading", { name: "Daily Brain Sprint" });
    // Runs right after the heading appears, inside the 500 ms the prompt waits.
    act(() => goOn(shell));
    // Well past the delay, with time for the dialog's code to load.
    await act(() => new Promise((done) => setTimeout(done, 1500)));
    expect(screen.queryByText("Insufficient Coins")).toBeNull();
  });

  it("prompts a player short of coins shortly after opening on a record", async () => {
    const shell = await renderContestShell(dev.server, { coins: 0 });
    open(shell, "/ContestDetailScreen", runningContest());
    // Testing Library waits one second by default, which is tight for a dialog that starts after
    // 500 ms and still has to load.
    const dialog = await screen.findByRole("dialog", {}, { timeout: 3000 });
    expect(within(dialog).getByText("Insufficient Coins")).toBeInTheDocument();
    // The wording differs from the gate's "You don't have enough coins", so this text identifies
    // the prompt on opening.
    expect(within(dialog).getByText("You do not have enough coins to take the contest.")).toBeInTheDocument();
  });
});

/**
 * Reads the entries straight from the dev server's store, keyed by player id, so a test can check
 * who was admitted without going through the screen.
 */
function contestEntries(id: string): Record<string, unknown> {
  void accounts;
  const state = dev.server.store.area<{ scheduled: Record<string, { entries: Record<string, unknown> }> }>(
    "contests",
    () => ({ scheduled: {} }),
  );
  // A contest with no scheduled state gives an empty object, so callers can take its keys without
  // a check.
  return state.scheduled[id]?.entries ?? {};
}
