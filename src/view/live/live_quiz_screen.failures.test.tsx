/*
 * Plays the live quiz screen against the dev server when something goes wrong: a refused channel,
 * a guest, an ad that does not load, a winner the screen never saw. A test renders the contest
 * shell, opens the show's route with a contest built from the server's live state, and reads the
 * page and the route stack. Where a show has to run, the host publishes frames in order, and the
 * test waits for each one's effect before it sends the next. The server's clock and show outlive a
 * test, so both are reset after each.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens, type Player } from "../../../devserver/src/auth";
import { liveState, resetLiveShow } from "../../../devserver/src/routes/live";
import { players } from "../../../devserver/src/routes/player";
import { liveShowHost } from "../../../devserver/src/sockets/live_quiz";
import { LiveContest } from "../../model/live_contest";
import { CacheManager } from "../../utils/cache_manager";
import { dialogSaying } from "../custom/community_test_support";
import {
  open,
  renderContestShell,
  resetContestShell,
  type ContestShell,
} from "../contest/contest_test_support";
import { failureSuite } from "../base/failure_test_support";

// Vitest lifts this call above the imports, so the screen gets the stub whichever module loads the
// tracker first.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

const { dev, opts } = failureSuite(() => import("./live_quiz_screen"));
afterEach(() => {
  resetContestShell();
  dev.server.clock.reset();
  resetLiveShow(dev.server);
});
const host = () => liveShowHost(dev.server);
/**
 * Later spreads win: { _id: "no-such-show" } replaces the server's id while the 5 questions stay.
 */
const show = (fields: Record<string, unknown> = {}) =>
  LiveContest.fromJson({ ...liveState(dev.server).liveContest, noOfQuestions: 5, ...fields });

async function openShow(shell: ContestShell, fields: Record<string, unknown> = {}) {
  open(shell, "/LiveQuizScreen", show(fields));
}
/**
 * The default normalizer folds line breaks into spaces, and a text with "\n" would then match
 * nothing; this one hands the text back as it is.
 */
const startsSoon = () => screen.findByText("STREAM\nSTARTING\nSOON", { normalizer: (t) => t }, opts);

describe("the live show when the channel refuses the player", () => {
  it.each<[string, (shell: ContestShell) => Record<string, unknown>, string]>([
    ["a show the server does not hold", () => ({ _id: "no-such-show" }), "No such live contest."],
    [
      "a session the server has ended",
      () => {
        // The screen's channel takes its token from this cache through a callback, so changing it
        // before the show opens is enough.
        CacheManager.instance.updateAccessToken("not-a-token");
        return {};
      },
      "Your session has ended. Open the live show again.",
    ],
  ])("%s: its reason in an alert whose Close leaves the show", async (_case, prepare, reason) => {
    const shell = await renderContestShell(dev.server);
    // The argument is evaluated before openShow runs, so the token or the id is already changed
    // when the screen mounts and connects.
    await openShow(shell, prepare(shell));
    const alert = await dialogSaying(reason);
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]), opts);
  });

  it("a guest who reaches the show: the server's guest text, and Close leaves", async () => {
    const shell = await renderContestShell(dev.server, { isAuthenticated: 0 });
    await openShow(shell);
    const alert = await dialogSaying("Guest");
    await userEvent.click(within(alert).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/"]), opts);
  });
});

describe("the live show when an ad or a result goes wrong", () => {
  it("an interstitial that does not load at a break holds nothing up: the next question shows", async () => {
    const shell = await renderContestShell(dev.server);
    shell.ads.next.interstitial = "fail";
    await openShow(shell);
    await startsSoon();
    act(() => host().run("PUBLISH_INTERVAL"));
    await screen.findByText("STREAM\nWILL RESUME\nAFTER A BREAK", { normalizer: (t) => t }, opts);
    // The screen starts the ad one turn after the frame. Without this wait the question could come
    // before the ad was tried, and the test would prove nothing about it.
    await waitFor(() => expect(shell.ads.loadCount("interstitial")).toBeGreaterThan(0));
    act(() => host().run("PUBLISH_QUESTION"));
    const question = await screen.findByRole("region", { name: "Question" }, opts);
    // The header draws the same text as the pop-up, so the search is kept to the pop-up's region.
    expect(within(question).getByText("Which planet is known as the Red Planet?")).toBeInTheDocument();
  });

  it("a winner this screen never saw leaves the wheel turning: no confetti, no one-won notice", async () => {
    const shell = await renderContestShell(dev.server);
    await openShow(shell);
    await startsSoon();
    act(() => host().run("PUBLISH_QUESTION"));
    await screen.findByRole("region", { name: "Question" }, opts);
    // Another player, never on this screen's channel, answers right over REST.
    const stranger: Player = {
      _id: "live-stranger",
      username: "stranger",
      isAuthenticated: 1,
      coins: 0,
      tokens: 0,
      tickets: 0,
    };
    players(dev.server);
    accounts(dev.server).players[stranger._id] = stranger;
    const { accessToken } = issueTokens(dev.server, stranger);
    const id = liveState(dev.server).liveContest._id;
    const answered = await fetch(`${dev.server.url}/v1/contests/type/live/${id}/questions/lq-1/submit`, {
      method: "PUT",
      headers: { authorization: accessToken, "content-type": "application/json" },
      body: JSON.stringify({ answers: { "lq-1": ["b"] } }),
    });
    // A refused answer would leave the question without a winner, which is a different case from
    // the one tested here.
    expect(answered.status).toBe(200);
    act(() => host().run("PUBLISH_RESULT"));
    await waitFor(() => expect(screen.queryByRole("region", { name: "Question" })).toBeNull(), opts);
    // Well past a pass of the wheel's roster.
    await act(() => new Promise((done) => setTimeout(done, 1500)));
    expect(screen.queryByRole("img", { name: "Confetti" })).toBeNull();
    const noneWon = screen.getByText("No one has given correct answer to this question").parentElement!;
    // The notice is in the page all the time; only data-shown on its parent reveals it, so looking
    // for the text alone could not tell.
    expect(noneWon).not.toHaveAttribute("data-shown");
    expect(shell.navigation.routeNames.at(-1)).toBe("/LiveQuizScreen");
  });
});
