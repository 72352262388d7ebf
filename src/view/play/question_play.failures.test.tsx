/*
 * Drives two question screens through their failures: no connection, a failing or empty question
 * reply, an answer that cannot go, and a help that cannot help. Each suite runs once per row of
 * `screens`, so both screens must tell the same failure with the same text. A test opens a screen
 * with `openPlay`, breaks the network, the development server or the ads, acts as the player, and
 * then compares what the page tells with the requests recorded in `sends`. The order matters: a
 * fault set in the `before` hook hits the first question, one set after the card shows leaves that
 * question alone.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { players } from "../../../devserver/src/routes/player";
import { quizState } from "../../../devserver/src/routes/quiz";
import { Category } from "../../model/category";
import { EventTracker } from "../../services/event_tracker";
import { CacheManager } from "../../utils/cache_manager";
import { failureSuite, noDialog, toastInstead } from "../base/failure_test_support";
import { renderContestShell, resetContestShell, type ContestShell } from "../contest/contest_test_support";
import { noInternetSnackbar } from "./play_helps";
import { headerCoins, openQuestionScreen } from "./play_test_support";
import { adFailedSnackbar } from "./quiz_ads";

// The stub returns a promise, so callers that await or chain `trackEvent` keep working.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

const { dev, sends } = failureSuite(
  () => import("../quiz/quiz_question_screen"),
  () => import("../quiz/zurara_question_screen"),
  () => import("./help_options_dialog"),
);
afterEach(() => {
  // `mockClear` forgets the calls but keeps the implementation, so later tests still get a
  // promise.
  vi.mocked(EventTracker.trackEvent).mockClear();
  resetContestShell();
});
const opts = { timeout: 5000 };

/**
 * Spelled out rather than imported from `question_play.ts`, so a change of the wording there fails
 * these tests.
 */
const offlineText = "No internet connection available. Please connect to internet and try again.";
const fetchFailedText = "Error while getting question. Please try again.";

/** The two screens that play one question at a time, each with its own paths on the server. */
const screens = [
  {
    name: "the practice quiz",
    route: "/QuizQuestionScreen" as const,
    arg: new Category({ id: "cat-general", name: "General" }),
    questions: "/v1/quiz/questions",
  },
  {
    name: "the pay-per-question quiz",
    route: "/ZuraraQuestionScreen" as const,
    arg: undefined,
    questions: "/v1/zurara/questions",
  },
];
type PlayScreen = (typeof screens)[number];

const questionCard = () => screen.findByRole("region", { name: "Question card" }, opts);
// A dialog over the page hides it from the accessibility tree; the options are still there.
const optionButtons = () =>
  within(screen.getByRole("region", { name: "Question card", hidden: true })).getAllByRole("button", {
    hidden: true,
  });
/** The id of the one question served to the player so far. */
const servedId = (shell: ContestShell) =>
  Object.keys(quizState(dev.server).served[shell.player._id] ?? {})[0];
/**
 * Matched by the end of the path, because the question's id stands in the middle and differs from
 * test to test.
 */
const removeSends = () => sends.all.filter((s) => new URL(s.url).pathname.endsWith("/removeanswer"));
const submitSends = () => sends.all.filter((s) => new URL(s.url).pathname.endsWith("/submit"));

/**
 * `before` runs once the shell exists but ahead of the question screen, the only moment at which a
 * fault can still reach the screen's first fetch.
 */
async function openPlay(s: PlayScreen, before?: (shell: ContestShell) => void) {
  const shell = await renderContestShell(dev.server, { coins: 100 });
  before?.(shell);
  await openQuestionScreen(shell, s.route, s.arg);
  return shell;
}

/**
 * Only the text is waited for; the button is looked up at once, so both have to appear in the same
 * view.
 */
async function errorView(text: string) {
  expect(await screen.findByText(text, undefined, opts)).toBeInTheDocument();
  return screen.getByRole("button", { name: "Try Again" });
}

describe.each(screens)("$name when a question cannot be had", (s) => {
  it("offline: the error view with the no-internet text, nothing asked; Try Again online shows a question", async () => {
    const shell = await openPlay(s, (shell) => (shell.network.kinds = []));
    const again = await errorView(offlineText);
    expect(sends.to(s.questions)).toHaveLength(0);
    // The connection has to be back before the click, since `getQuestion` checks it anew on each
    // ask and would end in the same error view.
    shell.network.kinds = ["wifi"];
    await userEvent.click(again);
    await questionCard();
    expect(sends.to(s.questions)).toHaveLength(1);
  });

  // The second row answers 200 with an empty list: a question without an id counts as a failed
  // fetch, so the status alone does not decide.
  it.each<[string, (path: string) => void]>([
    ["a server error", (path) => dev.server.faults.failNext(path, 500)],
    [
      "a success without a question",
      (path) => dev.server.faults.failNext(path, 200, 1, { data: { questions: [] } }),
    ],
  ])("%s: the error view says the question failed; Try Again asks again", async (_case, fault) => {
    await openPlay(s, () => fault(s.questions));
    const again = await errorView(fetchFailedText);
    // `errorMessage` falls back to the no-internet text when no error is set, so its absence shows
    // that the failure brought its own message.
    expect(screen.queryByText(offlineText)).toBeNull();
    await userEvent.click(again);
    await questionCard();
    // Two requests: the one that failed and the retry that brought the card.
    expect(sends.to(s.questions)).toHaveLength(2);
  });
});

describe.each(screens)("$name when an answer cannot go", (s) => {
  it("with nothing picked: the alert asks for a pick and nothing is sent", async () => {
    await openPlay(s);
    await questionCard();
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    expect(
      await screen.findByText("Select options to submit the answer", undefined, opts),
    ).toBeInTheDocument();
    // `submitAnswer` returns after the alert, before it reaches the screen's `submit`.
    expect(submitSends()).toHaveLength(0);
  });

  it("offline: the no-internet alert, nothing sent, and Submit stays for another try", async () => {
    const shell = await openPlay(s);
    await questionCard();
    // An option is picked first because a mode may check the picks before the connection; without
    // a pick the other alert could answer.
    await userEvent.click(optionButtons()[0]);
    shell.network.kinds = [];
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    const alert = await screen.findByRole("dialog", { name: "No Internet" }, opts);
    // The alert must close before the next check: an open dialog hides the page's buttons from a
    // role query without `hidden`.
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    expect(submitSends()).toHaveLength(0);
  });

  it.each<[string, (path: string) => void]>([
    ["a refusal", (path) => dev.server.faults.failNext(path, 409, 1, undefined, "PUT")],
    ["a lost connection", (path) => dev.server.faults.drop(path)],
  ])("%s: the submit failure is told, no verdict, and Submit stays", async (_case, fault) => {
    const shell = await openPlay(s);
    await questionCard();
    // Set only now, because the path holds the question's id, which is known once the server has
    // served it.
    fault(`${s.questions}/${servedId(shell)}/submit`);
    await userEvent.click(optionButtons()[0]);
    await userEvent.click(screen.getByRole("button", { name: "Submit" }));
    await toastInstead("Error while submitting your answer. Try again later.", "You were CORRECT");
    expect(screen.queryByText("You were WRONG")).toBeNull();
    expect(screen.getByRole("button", { name: "Submit" })).toBeInTheDocument();
    // Exactly one request: the failed answer is not sent again by itself.
    expect(submitSends()).toHaveLength(1);
  });
});

describe.each(screens)("$name's help when it cannot help", (s) => {
  async function helpOpen() {
    await questionCard();
    await userEvent.click(screen.getByRole("button", { name: /HELP/ }));
    return screen.findByRole("dialog", { name: "Help Options" }, opts);
  }
  const tile = (dialog: HTMLElement, name: string) => within(dialog).getByRole("button", { name });

  it("during the ad cool-down the extra-time tile does nothing: the dialog stays and no ad is asked for", async () => {
    const shell = await openPlay(s);
    // A last showing stamped with the current time puts the player at the very start of the
    // cool-down.
    CacheManager.instance.putInt("key_last_rewarded_shown", Date.now());
    const dialog = await helpOpen();
    await userEvent.click(tile(dialog, "Add extra 10 seconds"));
    // `toBe` compares the element itself, so a dialog that closed and opened again would fail.
    expect(screen.getByRole("dialog", { name: "Help Options" })).toBe(dialog);
    expect(shell.ads.shownAd("rewarded")).toBeUndefined();
  });

  it("offline, extra time says so and shows no ad", async () => {
    const shell = await openPlay(s);
    const dialog = await helpOpen();
    // The connection goes only after the dialog is open, as the question could not have loaded
    // offline.
    shell.network.kinds = [];
    await userEvent.click(tile(dialog, "Add extra 10 seconds"));
    await toastInstead(noInternetSnackbar, adFailedSnackbar);
    expect(shell.ads.shownAd("rewarded")).toBeUndefined();
    await noDialog();
  });

  it("offline, the remove help says so and sends nothing", async () => {
    const shell = await openPlay(s);
    const dialog = await helpOpen();
    shell.network.kinds = [];
    await userEvent.click(tile(dialog, "Remove one incorrect answer"));
    await toastInstead(noInternetSnackbar, "Not enough coins");
    expect(removeSends()).toHaveLength(0);
  });

  // The faults take the shell because they need the player's or the question's id. The first row
  // empties the purse on the server only; the app still holds its old figure, so the request goes
  // out and the server refuses it.
  it.each<[string, (shell: ContestShell) => void, string]>([
    [
      "the server finds too few coins (409)",
      (shell) => (players(dev.server)[shell.player._id].coins = 0),
      "Not enough coins",
    ],
    [
      "another refusal",
      (shell) => dev.server.faults.failNext(`${s.questions}/${servedId(shell)}/removeanswer`, 400),
      "Error while getting incorrect answer. Please try again.",
    ],
  ])(
    "when %s the remove help tells it and takes neither an option nor a coin",
    async (_case, fault, text) => {
      const shell = await openPlay(s);
      const dialog = await helpOpen();
      // Options and coins are noted before the fault, as the figures that must still stand after
      // the refusal.
      const options = optionButtons().length;
      const coins = headerCoins();
      fault(shell);
      await userEvent.click(tile(dialog, "Remove one incorrect answer"));
      await toastInstead(text, "ALREADY USED");
      expect(removeSends()).toHaveLength(1);
      expect(optionButtons()).toHaveLength(options);
      expect(headerCoins()).toBe(coins);
      // The cache is checked apart from the header, whose figure is a value of its own:
      // `removeOption` takes the cached coins as the target of its count-down.
      expect(CacheManager.instance.getUser()?.coins).toBe(Number(coins));
    },
  );

  it("an extra-time video that does not load tells the ad failure, and the countdown runs on", async () => {
    await openPlay(s, (shell) => (shell.ads.next.rewarded = "fail"));
    const dialog = await helpOpen();
    await userEvent.click(tile(dialog, "Add extra 10 seconds"));
    await toastInstead(adFailedSnackbar, noInternetSnackbar);
    // Running on: the seconds go down, or have run out already on a slow machine.
    const left = () =>
      Number(/\d+/.exec(screen.getByRole("timer", { hidden: true }).getAttribute("aria-label")!)![0]);
    const expired = () => screen.queryByText("Time Expired. Take next question.") !== null;
    const now = left();
    // `expired` is asked first, since `left` throws when the page has no timer. With 9 seconds
    // noted, a reading of 8 passes; a countdown left stopped would stay at 9 until the wait gives
    // up.
    await waitFor(() => expect(expired() || left() < now).toBe(true), { timeout: 12_000 });
  });
});
