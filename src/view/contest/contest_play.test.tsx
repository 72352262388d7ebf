/*
 * Tests the path from a contest's questions to its result: the time token, the question screen and
 * the submit screen. Most screen tests render the contest shell against a dev server, start a
 * contest through the controller and open the route with the fetched record. Replies are steered
 * in two ways: a planted fault or delay on the server, or an event emitted by hand on the bus the
 * screens listen to. Since the HTTP client, the timers and the shell are shared between tests,
 * they are reset after each one.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ContestController } from "../../controller/contest_controller";
import { QuizEndEvent } from "../../events/challenge_events";
import { GetContestEvent } from "../../events/contest_events";
import { GetQuestionEvent } from "../../events/quiz_events";
import { Contest } from "../../model/contest";
import { GetQuestionResponse } from "../../network/response/get_question_response";
import { QuizEndResponse } from "../../network/response/quiz_end_response";
import { browserHttpClient, httpClient, type HttpCall } from "../../platform/http";
import { EventHandler, eventBus } from "../../utils/event_handler";
import { unitedStates } from "../../controller/play_test_support";
import { CacheManager } from "../../utils/cache_manager";
import { withDevServer } from "../base/shell_test_support";
import type { ContestSubmitArgs } from "./contest_submit_screen";
import { PlayClock, timeToken } from "./play_clock";
import { open, renderContestShell, resetContestShell, type ContestShell } from "./contest_test_support";

const dev = withDevServer();
// The resets belong here and not at the end of a test body, so that a test failing halfway does
// not leave fake timers or a recording HTTP client to the next one.
afterEach(() => {
  vi.useRealTimers();
  httpClient.reset();
  resetContestShell();
});

/**
 * Undoes the URL-safe alphabet first, because `atob` accepts only + and /, and then reads the
 * bytes as text.
 */
const decode = (token: string) =>
  new TextDecoder().decode(
    Uint8Array.from(atob(token.replaceAll("-", "+").replaceAll("_", "/")), (c) => c.charCodeAt(0)),
  );

describe("the time token", () => {
  it.each([
    [0, "MA=="],
    [7, "Nw=="],
    [12_500_000, "MTI1MDAwMDA="],
    [999_999_999, "OTk5OTk5OTk5"],
    [65_432_109_876, "NjU0MzIxMDk4NzY="],
  ])("of %d µs is %s", (micros, token) => {
    // The token encodes the decimal digits as text, not the number's own bytes: 7 is the single
    // character "7", one byte, which base64 pads to "Nw==".
    expect(timeToken(micros)).toBe(token);
    expect(decode(token)).toBe(String(micros));
  });

  it("uses the URL-safe letters where standard base64 has + and /", () => {
    // "?>" would be "Pz4=" either way; decimal digits only give letters and digits, so check the alphabet.
    expect(timeToken(123456789012)).toMatch(/^[A-Za-z0-9_-]+=*$/);
  });

  it("counts only the open intervals, and a second close without a new start adds nothing", () => {
    // The injected clock counts in the same unit as `micros`. The first untrack has no open
    // interval and adds 0, the next closes 400, the one after the 5,000 gap adds 0, and the last
    // closes 100: 500 in all.
    let now = 1_000;
    const clock = new PlayClock(() => now);
    clock.untrack();
    clock.track();
    now += 400;
    clock.untrack();
    now += 5_000;
    clock.untrack();
    clock.track();
    now += 100;
    clock.untrack();
    expect(clock.micros).toBe(500);
  });
});

/** Starts the contest on the server as the detail screen would, and returns the server's record. */
async function startedContest(id: string): Promise<Contest> {
  // The listener must be in place before the fetch, because the controller delivers the record
  // through the event bus. The non-null assertion at the end relies on that event having arrived
  // with a contest.
  let contest: Contest | undefined;
  const sub = eventBus.on(GetContestEvent).listen((e) => (contest = e.response?.data?.contest));
  await ContestController.getContest(id);
  await ContestController.startContest(id);
  sub.cancel();
  return contest!;
}

/**
 * Brings a test to the first question: shell, started contest, lead-in, question region. `fields`
 * overrides the default of 100 coins, and the contest record is returned with the shell so that
 * tests can build its server paths.
 */
async function openQuestions(
  id = "contest-daily-sprint",
  fields = {},
): Promise<ContestShell & { contest: Contest }> {
  const shell = await renderContestShell(dev.server, { coins: 100, ...fields });
  const contest = await startedContest(id);
  // Faked only after the shell and the start calls have run on real timers. Only the timeout
  // functions are replaced, and `shouldAdvanceTime` lets the fake clock follow real time, so
  // pending timeouts still fire while the test waits.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ["setTimeout", "clearTimeout"] });
  open(shell, "/ContestQuestionScreen", contest);
  expect(await screen.findByRole("timer", { name: "Contest starts in" })).toHaveTextContent("3");
  expect(
    screen.getByText("Do not quit the contest, otherwise your score will not be considered."),
  ).toBeInTheDocument();
  // Three ticks take the lead-in from 3 to 0, and the last one asks for the first question. Each
  // needs its own `act`, because the next timeout is set by an effect after the re-render; a
  // single jump of 3,900 ms would fire only the first.
  for (let tick = 0; tick < 3; tick++) act(() => vi.advanceTimersByTime(1300));
  await screen.findByRole("region", { name: "Question" });
  return { ...shell, contest };
}

const header = () => screen.getByLabelText(/^Question \d+ of \d+$/).textContent;
/**
 * Throws while another route is on top, so it can be called inside `waitFor` to wait for the
 * submit screen and check its arguments in one go.
 */
const submitArgs = (shell: ContestShell) => {
  const top = shell.navigation.routes.at(-1)!;
  expect(top.name).toBe("/ContestSubmitScreen");
  return top.args as ContestSubmitArgs;
};

describe("ContestQuestionScreen", () => {
  it("plays every question after the lead-in and hands every shown question's picks to the submit screen", async () => {
    const shell = await openQuestions();
    const seen: string[] = [];
    for (let n = 1; n <= 5; n++) {
      // The number goes up when the next question is asked for, so the loop waits for it before it
      // looks at the question.
      await waitFor(() => expect(header()).toBe(`${n}/5`));
      const text = (await screen.findByRole("region", { name: "Question" })).querySelector("p")!.textContent!;
      expect(seen).not.toContain(text);
      seen.push(text);
      // Odd questions get a pick, even ones none.
      if (n % 2) await userEvent.click(screen.getAllByRole("button", { pressed: false })[0]);
      // The label changes once the question number reaches the contest's total, here 5 of 5.
      const label = n === 5 ? "Complete Contest" : "Next";
      await userEvent.click(screen.getByRole("button", { name: label }));
    }
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestSubmitScreen"));
    const args = submitArgs(shell);
    expect(args.forceEnd).toBe(false);
    const lists = Object.values(args.answers);
    expect(lists).toHaveLength(5);
    // Picks were made on questions 1, 3 and 5. A question left without a pick still has its entry,
    // as an empty list, so the five lengths read 1, 0, 1, 0, 1.
    expect(lists.map((l) => l.length)).toEqual([1, 0, 1, 0, 1]);
    expect(Number(decode(args.timeTakenInSeconds))).toBeGreaterThan(0);
    // The submit screen sends them and shows what the server counted.
    expect(await screen.findByText("CORRECT ANSWERS")).toBeInTheDocument();
    expect(screen.getByText(/^\d\/5$/)).toBeInTheDocument();
    // The results are announced later: the sand clock of the waiting state, 196 square.
    const clock = screen.getByRole("img", { name: "Results are on their way" });
    expect(clock.style.aspectRatio).toBe("196 / 196");
  });

  it("refuses the back key", async () => {
    const shell = await openQuestions();
    expect(shell.app.pressBack()).toBe("refused");
    expect(shell.navigation.routeNames.at(-1)).toBe("/ContestQuestionScreen");
  });

  it("quits online to the submit screen with forceEnd", async () => {
    const shell = await openQuestions();
    await userEvent.click(screen.getByRole("button", { name: "Quit Quiz" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Do you want to quit the contest?")).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole("button", { name: "Quit Contest" }));
    // The quit handler first awaits the connection check, so the route changes some time after the
    // click. Only the online branch reaches the submit screen; offline the player goes home.
    await waitFor(() => expect(submitArgs(shell).forceEnd).toBe(true));
  });

  it("shows the error view on a failed question and asks for the same index again", async () => {
    const shell = await openQuestions();
    // Question indexes in the path start at 0, so this is the second question; index 0 was already
    // fetched after the lead-in.
    const path = `/v1/contests/${shell.contest.id}/questions/1`;
    dev.server.faults.failNext(path, 500);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    expect(await screen.findByText("Error while getting question. Please try again.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Next" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Try Again" }));
    // The number went from 1 to 2 when the question was asked for, back to 1 on the failure and to
    // 2 again on the retry. Without the step back the retry would ask for index 2 and the header
    // would read 3/5.
    await waitFor(() => expect(header()).toBe("2/5"));
    expect(await screen.findByRole("region", { name: "Question" })).toBeInTheDocument();
  });

  it("answers a 455 on a question with the banned alert, whose Ignore closes the screen too", async () => {
    const shell = await openQuestions();
    // Noted before the alert opens, since Ignore has to take away both the alert and the question
    // screen and land on this route.
    const below = shell.navigation.routeNames.at(-2);
    dev.server.faults.failNext(`/v1/contests/${shell.contest.id}/questions/1`, 455);
    await userEvent.click(screen.getByRole("button", { name: "Next" }));
    const alert = (await screen.findByText("Account Temporarily Banned")).closest<HTMLElement>(
      "[role=dialog]",
    )!;
    // Status 455 returns before the ordinary error is set, so the two messages never show
    // together.
    expect(screen.queryByText("Error while getting question. Please try again.")).toBeNull();
    await userEvent.click(within(alert).getByRole("button", { name: "Ignore" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe(below));
    expect(shell.navigation.routeNames).not.toContain("/ContestQuestionScreen");
  });

  it("removes an incorrect option for the contest's coins", async () => {
    const shell = await openQuestions("contest-daily-sprint", { coins: 100 });
    // The `pressed: false` filter matches only buttons that carry `aria-pressed`, so it counts the
    // unpicked options and leaves out plain buttons such as "Next" and "HELP".
    const optionsBefore = screen.getAllByRole("button", { pressed: false }).length;
    await userEvent.click(screen.getByRole("button", { name: "HELP" }));
    await userEvent.click(await screen.findByRole("button", { name: "Remove one incorrect answer" }));
    await waitFor(() =>
      expect(screen.getAllByRole("button", { pressed: false })).toHaveLength(optionsBefore - 1),
    );
    // 10 for the entry, 10 for the help: on the server and in the cache alike.
    await waitFor(() => expect(shell.player.coins).toBe(80));
  });

  it("names the remove tile of a three-option question never helped not applicable", async () => {
    await openQuestions("contest-daily-sprint", { coins: 100 });
    const options = JSON.stringify({ a: "Red", b: "Green", c: "Blue" });
    const reply = {
      data: { questions: [{ _id: "q-three", question: "Which?", options, answerType: "single" }] },
    };
    // Emitting the event puts a question of the test's own on show without a server request. `act`
    // lets the resulting state updates finish before the next query.
    act(() => EventHandler.instance.emit(new GetQuestionEvent(200, GetQuestionResponse.fromJson(reply))));
    await screen.findByText("Which?");
    await userEvent.click(screen.getByRole("button", { name: "HELP" }));
    expect(await screen.findByText("NOT APPLICABLE")).toBeInTheDocument();
    // The two labels tell apart why the tile cannot be used: this question had no help before, so
    // it must not be named as used.
    expect(screen.queryByText("ALREADY USED")).toBeNull();
  });
});

describe("ContestSubmitScreen", () => {
  // Wraps the browser client so that each call is noted and still sent on. The returned array is
  // live: it keeps growing as the screen sends, and calls made before the wrapper was installed
  // are not in it.
  function recordSends(): HttpCall[] {
    const sends: HttpCall[] = [];
    httpClient.use({
      send: (call) => {
        sends.push(call);
        return browserHttpClient.send(call);
      },
      getBytes: (url) => browserHttpClient.getBytes(url),
    });
    return sends;
  }

  it("keeps the answers of a failed send and sends the same end again on Try Again: one attempt on the server", async () => {
    const shell = await renderContestShell(dev.server, { coins: 100 });
    const contest = await startedContest("contest-science-tokens");
    const sends = recordSends();
    const path = `/v1/contests/${contest.id}/end`;
    // Only the next request to this path fails, so the retry reaches the server's normal handling.
    dev.server.faults.failNext(path, 503);
    open(shell, "/ContestSubmitScreen", {
      contest,
      answers: { q1: ["a"] },
      forceEnd: false,
      timeTakenInSeconds: timeToken(4_000_000),
    });
    expect(await screen.findByText("Calculating Results")).toBeInTheDocument();
    await userEvent.click(await screen.findByRole("button", { name: "Try Again" }));
    expect(await screen.findByText("CORRECT ANSWERS")).toBeInTheDocument();
    const ends = sends.filter((s) => new URL(s.url).pathname === path);
    expect(ends).toHaveLength(2);
    // Body and idempotency key must both match the first send, as that is what lets a server
    // recognise the retry as the same end and not as a second attempt.
    expect(ends[1].body).toBe(ends[0].body);
    expect(ends[1].headers["idempotency-key"]).toBe(ends[0].headers["idempotency-key"]);
    expect(screen.queryByRole("button", { name: "Try Again" })).toBeNull();
    // A multiple-entry contest may be taken again.
    expect(screen.getByRole("button", { name: "Take Again" })).toBeInTheDocument();
  });

  /** An instant contest's submit screen, its end call held back on the server so the test answers it. */
  async function openInstant(fields: Partial<Contest>, hold = true, country?: object) {
    // The order matters: the country fields and the delay have to be in place before the route
    // opens, because the screen sends its end call by itself. `fields` comes last in the contest,
    // so a row can override the defaults.
    const shell = await renderContestShell(dev.server);
    if (country) Object.assign(CacheManager.instance.getCountryConfig(), country);
    const contest = new Contest({ id: "instant-1", contestType: "instant", rewardMode: "app", ...fields });
    // Held long enough that the server's own reply cannot overtake the one the test answers with.
    if (hold) dev.server.faults.delay("/v1/contests/instant-1/end", 5000, 1);
    open(shell, "/ContestSubmitScreen", {
      contest,
      answers: {},
      forceEnd: false,
      timeTakenInSeconds: timeToken(1),
    });
    await screen.findByText("Calculating Results");
  }
  // Plays the server's part: builds a result of `correct` out of `total` and emits it as a
  // successful end. `QuizEndEvent` takes the response before the status, the reverse of
  // `GetQuestionEvent` above.
  async function answer(correct: number, total: number) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const response = QuizEndResponse.fromJson({
      data: { results: { noOfQuestions: total, noOfCorrectAnswers: correct, timeTakenInSeconds: 3 } },
    });
    act(() => EventHandler.instance.emit(new QuizEndEvent(response, 200)));
  }

  // A player of the United States: wallet money is converted, a voucher keeps its face value, tokens are a count.
  it.each([
    ["all right", "token", 5, 5, "Congrats, You Won!", "EARNED TOKENS", "40"],
    ["one wrong", "token", 4, 5, "Sorry, Try Next Time!", "EARNED TOKENS", "0"],
    ["a voucher won", "voucher", 5, 5, "Congrats, You Won!", "EARNED VOUCHER", "$40"],
    ["a voucher lost", "voucher", 4, 5, "Sorry, Try Next Time!", "EARNED VOUCHER", "$0"],
    ["wallet money won", "wallet", 5, 5, "Congrats, You Won!", "EARNED WALLET", "$0.48"],
  ])("shows an instant contest with %s", async (_name, rewardType, correct, total, title, earned, amount) => {
    // Each row wins the same 40, so the amounts differ only by reward type and outcome: 40 tokens,
    // a $40 voucher, $0.48 of wallet money. One wrong answer out of five already brings the amount
    // to 0.
    await openInstant({ rewardType, winAmount: 40, qrCodeEnabled: true }, true, unitedStates);
    await answer(correct, total);
    expect(await screen.findByText(title)).toBeInTheDocument();
    expect(screen.getByText(earned)).toBeInTheDocument();
    expect(screen.getByText(amount)).toBeInTheDocument();
    // The QR code is enabled in every row, so its button depends on the win alone.
    expect(Boolean(screen.queryByRole("button", { name: "Show QR Code" }))).toBe(correct === total);
  });

  // With 0 of 0 the correct count equals the total, so a bare comparison of the two would read a
  // refusal as all right. These cases hold it to a loss.
  it.each([400, 409, 417])(
    "reads a refused end (%i, 0 of 0) as a loss: no win, no QR code",
    async (status) => {
      // Planted before the screen opens, since opening it sends the end. The call is not held back
      // here: the refusal itself is the reply under test.
      dev.server.faults.failNext("/v1/contests/instant-1/end", status);
      await openInstant({ rewardType: "token", winAmount: 40, qrCodeEnabled: true }, false);
      expect(await screen.findByText("Sorry, Try Next Time!")).toBeInTheDocument();
      expect(screen.queryByText("Congrats, You Won!")).toBeNull();
      expect(screen.getByRole("img", { name: "You lost" })).toBeInTheDocument();
      // Looks for the count's own span and checks its parent's whole text, so another 0 on the
      // screen cannot satisfy it.
      expect(screen.getByText("0", { selector: "span" }).parentElement).toHaveTextContent(/^0\/0$/);
      expect(screen.queryByText("40")).toBeNull();
      expect(screen.queryByRole("button", { name: "Show QR Code" })).toBeNull();
    },
  );

  // The columns are the name, whether "Take Again" is offered, the contest's fields and the right
  // answers out of 5. A multiple-entry tag is needed in any case; with a QR code or a card brand
  // the button is offered after a loss but not after a win.
  it.each<[string, boolean, Partial<Contest>, number]>([
    ["a multiple-entry contest, won", true, { tag: "limited_multiple" }, 5],
    ["a multiple-entry contest, lost", true, { tag: "limited_multiple" }, 4],
    [
      "a multiple-entry contest with a QR code, won",
      false,
      { tag: "limited_multiple", qrCodeEnabled: true },
      5,
    ],
    [
      "a multiple-entry contest with a QR code, lost",
      true,
      { tag: "limited_multiple", qrCodeEnabled: true },
      4,
    ],
    ["a multiple-entry contest with a card brand, won", false, { tag: "multiple", cardBrand: "Brew" }, 5],
    ["a multiple-entry contest with a card brand, lost", true, { tag: "multiple", cardBrand: "Brew" }, 4],
    ["a single-entry contest, lost", false, { tag: "limited" }, 4],
    ["a contest without a tag, lost", false, {}, 4],
  ])("%s: Take Again offered %s", async (_name, offered, fields, correct) => {
    await openInstant({ rewardType: "token", winAmount: 40, ...fields });
    await answer(correct, 5);
    // Waiting for "Done" makes sure the result is on show, so an absent "Take Again" means it is
    // not offered and not merely that it has yet to render.
    await screen.findByRole("button", { name: "Done" });
    expect(Boolean(screen.queryByRole("button", { name: "Take Again" }))).toBe(offered);
  });
});
