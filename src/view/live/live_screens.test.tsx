/*
 * Runs the live show's detail and quiz screens in a mounted shell against a dev server, and checks
 * two helpers of the detail screen on their own. A screen test first calls `signedIn`, which fills
 * the shared `shell`, and then pushes a route, mostly through `openDetail` or `openShow`.
 * Questions, breaks and the end start as host commands on the server and reach the screen over its
 * socket, while answers go back by HTTP. Assertions read both sides: what the page shows, and what
 * the server, the shell's ads or the recorded requests hold. Shell, clock and show outlive a
 * single test, so the shared hook resets all three.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ComponentType } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type Player } from "../../../devserver/src/auth";
import { liveState, resetLiveShow } from "../../../devserver/src/routes/live";
import { liveShowAdminEmail, liveShowHost } from "../../../devserver/src/sockets/live_quiz";
import { LiveContest } from "../../model/live_contest";
import { CountryConfig } from "../../model/country_config";
import { CacheManager } from "../../utils/cache_manager";
import { recordHttpSends, withDevServer } from "../base/shell_test_support";
import { useCachedUser } from "../base/use_call";
import { quizShellOnServer, resetQuizShell, type QuizShell } from "../play/play_test_support";
import { _convertWinAmount, _getStatusText, guestText } from "./live_contest_detail_screen";

// The build's host address, before the user record reads it.
vi.hoisted(() => vi.stubEnv("VITE_ADMIN_EMAIL", "host@mindvale.example"));
// `trackEvent` still returns a promise, so a caller that awaits it or chains on it works as usual
// while nothing is tracked.
vi.mock("../../services/event_tracker", () => ({ EventTracker: { trackEvent: vi.fn(async () => {}) } }));

const dev = withDevServer();
/**
 * Keeps the HTTP requests sent, so that a test can read the body of a submitted answer.
 */
const sends = recordHttpSends();
/**
 * Set by `signedIn`; a test that pushes a route before signing in would find no shell of its own
 * here.
 */
let shell: QuizShell;

afterEach(() => {
  resetQuizShell();
  // A show seeded on a clock still moved on would not start for the next test.
  dev.server.clock.reset();
  resetLiveShow(dev.server);
});

/** A player on the server, signed in on this client. */
async function signedIn(fields: Partial<Player> = {}, home?: ComponentType) {
  // The player handed back is the server's own record, not a client copy: a test may change it
  // afterwards to stand for something that happened on the server alone.
  const signed = await quizShellOnServer(dev.server, {
    fields,
    // The client's cached user takes its email and country from the server's player, so both sides
    // agree on who is the host and which country's show applies. A missing email becomes null.
    cached: (player) => ({ email: player.email ?? null, countryISOCode: player.countryISOCode as string }),
    home,
  });
  shell = signed.shell;
  return signed.player;
}

/**
 * Later spreads win: the server's current contest, then five questions, then the test's own
 * fields. The spread makes a new object, so an override such as `timerInSeconds: 1` changes the
 * record given to the screen and leaves the server's contest as it was.
 */
const showRecord = (fields: Record<string, unknown> = {}) =>
  LiveContest.fromJson({ ...liveState(dev.server).liveContest, noOfQuestions: 5, ...fields });
const host = () => liveShowHost(dev.server);

async function openShow(fields: Record<string, unknown> = {}) {
  // `void` drops what `push` returns, so `act` gets no promise to wait for and finishes
  // synchronously.
  act(() => void shell.navigation.push("/LiveQuizScreen", showRecord(fields)));
  // Testing Library's default normalizer collapses line breaks into spaces, and this text would
  // then not match. The identity normalizer keeps them.
  await screen.findByText("STREAM\nSTARTING\nSOON", { normalizer: (t) => t });
}

describe("LiveContestDetailScreen", () => {
  async function openDetail() {
    act(() => void shell.navigation.push("/LiveContestDetailScreen"));
    await screen.findByRole("heading", { name: "CONTEST DETAILS" });
  }

  it("shows the contest of the player's country with its rows", async () => {
    await signedIn();
    await openDetail();
    // `findByText` fails on more than one match as well as on none, so each of these texts has to
    // stand on the screen exactly once.
    for (const text of [
      "Evening Live Show Contest",
      "FREE",
      "Remaining Coins",
      "500",
      "Required Participants",
      "1000",
      "Starting Soon",
    ])
      expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Agree & Join" })).toBeEnabled();
  });

  it("says so when no show runs in the player's country", async () => {
    await signedIn({ countryISOCode: "US" });
    act(() => void shell.navigation.push("/LiveContestDetailScreen"));
    expect(await screen.findByText(/No live contest running at the moment\./)).toBeInTheDocument();
    // Checked after the notice has appeared. Before that, the button could be missing merely
    // because the screen was still loading.
    expect(screen.queryByRole("button", { name: "Agree & Join" })).toBeNull();
  });

  it("turns a guest away with the guest alert and no ad", async () => {
    await signedIn({ isAuthenticated: 0 });
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Join" }));
    expect(await screen.findByText(guestText)).toBeInTheDocument();
    // Counts loads rather than shown ads: for a guest, an interstitial must not even be requested.
    expect(shell.ads.loads).toHaveLength(0);
  });

  it("joins at once where the country has ads off", async () => {
    await signedIn();
    // The flag is changed on the cached config object after sign-in and before the screen opens.
    // With it off, the join reaches the show with no ad to dismiss.
    CacheManager.instance.getCountryConfig().enableAds = false;
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Join" }));
    // The chat box belongs to the quiz screen, so its presence is the sign that the join went
    // through.
    expect(await screen.findByRole("region", { name: "Chat Box" })).toBeInTheDocument();
  });

  it("joins after the interstitial closes", async () => {
    await signedIn();
    await openDetail();
    await userEvent.click(await screen.findByRole("button", { name: "Agree & Join" }));
    // The ad has to be up before its dismissal can be fired by hand. The chat box is looked for in
    // between, which proves that the join waits for the dismissal and not just for the ad to show.
    await vi.waitFor(() => expect(shell.ads.shownAd("interstitial")).toBeDefined());
    expect(screen.queryByRole("region", { name: "Chat Box" })).toBeNull();
    act(() => shell.ads.shownAd("interstitial")!.events!.onDismissed());
    expect(await screen.findByRole("region", { name: "Chat Box" })).toBeInTheDocument();
  });
});

describe("the detail's rules", () => {
  // The base contest is open, has started and reads "Starting Soon". A row changes only the fields
  // it names, so the text it expects comes from those fields.
  const contest = (fields: Record<string, unknown>) =>
    LiveContest.fromJson({
      totalAmount: 100,
      noOfQuestions: 5,
      currentQuestionIndex: 0,
      isDeleted: false,
      startsAt: "2020-01-01T10:00:00.000Z",
      status: 0,
      ...fields,
    });

  // Question indexes count from 0: with five questions, index 4 is the last one and still streams,
  // while index 5 is past the end and closes the contest. The row dated 2999 keeps status 0, so a
  // start in the future outranks "Starting Soon".
  it.each([
    [{ totalAmount: 0 }, "Closed"],
    [{ currentQuestionIndex: 5 }, "Closed"],
    [{ currentQuestionIndex: 4, status: 1 }, "Streaming Now"],
    [{ isDeleted: true }, "Closed"],
    [{ startsAt: "2999-01-01T10:00:00.000Z" }, "Not Started"],
    [{ status: 2 }, "Streaming Now"],
    [{ status: 3 }, "Live Stream Ended"],
    [{ status: 0 }, "Starting Soon"],
  ])("%o reads %s", (fields, text) => {
    expect(_getStatusText(contest(fields))).toBe(text);
  });

  // `<note>` cuts off what follows unless a `<showall>` comes after it. In the third row, B is
  // kept because `<showall>` follows the first `<note>`, and the second `<note>`, with none after
  // it, drops C: "AB". The markers themselves disappear, and `<platform>` and `<amount>` are
  // filled in.
  it.each([
    ["A<note>B <showall>on <platform>", "AB on Google"],
    ["A<note>B", "A"],
    ["A<note>B<showall><note>C", "AB"],
    ["A for <amount>", "A for ₹4K"],
  ])("writes the instructions %j as %j", (instructions, expected) => {
    const country = new CountryConfig({ currencySymbol: "₹" });
    // A rate of 1 leaves the amount at 4000, so "₹4K" shows the symbol and the shortening without
    // any conversion mixed in.
    country.localConversionRate = 1;
    const converted = _convertWinAmount(contest({ instructions, winAmount: 4000 }), country);
    expect(converted.instructions).toBe(expected);
  });
});

describe("LiveQuizScreen", () => {
  const popUp = () => screen.findByRole("region", { name: "Question" });

  it("shows a published question at once with its countdown and takes the answer over REST", async () => {
    const player = await signedIn();
    await openShow();
    // The command sends a frame that changes the screen's state, hence the `act` around it.
    act(() => host().run("PUBLISH_QUESTION"));
    const question = await popUp();
    expect(within(question).getByText("Which planet is known as the Red Planet?")).toBeInTheDocument();
    // A second may tick away between the pop-up's first render and this read, so 9 is accepted
    // beside 10.
    expect(screen.getByRole("timer").getAttribute("aria-label")).toMatch(/^(10|9) seconds left$/);

    // Submitting with no option picked brings up a prompt instead of sending. It has to be closed
    // before the real answer can be given.
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    expect(await screen.findByText("Select your options to submit the answer")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));

    await userEvent.click(within(question).getByRole("button", { name: "Mars" }));
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    expect(await screen.findByText("Answer submitted")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Question" })).toBeNull());
    // Looks past the screen's own message: the server must have filed the answer under this
    // question and this player, and marked it correct.
    expect(liveState(dev.server).showAnswers["lq-1"][player._id].correct).toBe(true);
  });

  it("still sends an answer while the socket is away, and shows its outcome once", async () => {
    await signedIn();
    await openShow();
    act(() => host().run("PUBLISH_QUESTION"));
    const question = await popUp();
    // The connection goes after the question has arrived and before the answer is given, so the
    // submit can succeed only if it doesn't depend on the socket.
    host().dropConnections();
    await userEvent.click(within(question).getByRole("button", { name: "Venus" }));
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    expect(await screen.findByText("Answer submitted")).toBeInTheDocument();
    // The outcome must not be reported a second time, even with the socket lost in between.
    expect(screen.getAllByText("Answer submitted")).toHaveLength(1);
  });

  it("shows the server's refusal of a late answer and lets the time run on", async () => {
    await signedIn();
    await openShow();
    act(() => host().run("PUBLISH_QUESTION"));
    const question = await popUp();
    // Moves the server's clock alone. Twenty seconds exceed the ten-second countdown, so the
    // server counts the answer as late while the pop-up on the client is still open.
    dev.server.clock.advance(20_000);
    await userEvent.click(within(question).getByRole("button", { name: "Mars" }));
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    // Climbs from the message to its dialog, so that the heading and the OK button are looked up
    // in this alert and not elsewhere on the page.
    const alert = (await screen.findByText("Time is up for this question.")).closest<HTMLElement>(
      "[role=dialog]",
    )!;
    expect(within(alert).getByRole("heading", { name: "Error" })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "OK" }));
    expect(screen.getByRole("region", { name: "Question" })).toBeInTheDocument();
  });

  const secondsLeft = () => screen.getByRole("timer").getAttribute("aria-label");
  const submitPath = (question: string) =>
    `/v1/contests/type/live/${liveState(dev.server).liveContest._id}/questions/${question}/submit`;

  // A refusal stops the time only until the player has read it: the ring counts on afterwards.
  it.each([
    [
      409,
      "Error",
      async () => void (await userEvent.click(await screen.findByRole("button", { name: "OK" }))),
    ],
    [500, "Error occurred: 500", async () => {}],
    [422, "Error occurred: 422", async () => {}],
  ])("after a %i refusal (%s) the countdown runs on", async (status, shown, readIt) => {
    await signedIn();
    await openShow();
    act(() => host().run("PUBLISH_QUESTION"));
    const question = await popUp();
    // Set once the question is up, on the submit path of the first question, so the refusal hits
    // the answer sent just below.
    dev.server.faults.failNext(submitPath("lq-1"), status, 1, {
      error: { code: status, message: "Not now." },
    });
    await userEvent.click(within(question).getByRole("button", { name: "Mars" }));
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    expect(await screen.findByText(shown)).toBeInTheDocument();
    await readIt();
    // Read after the message has been dealt with: a label that then changes proves the countdown
    // is moving. The label changes about once a second, which is also `vi.waitFor`'s default
    // limit, so the wait is given five seconds.
    const stopped = secondsLeft();
    await vi.waitFor(() => expect(secondsLeft()).not.toBe(stopped), { timeout: 5000 });
    expect(screen.getByRole("region", { name: "Question" })).toBeInTheDocument();
  });

  // Two ways out of the pop-up with Mars already picked: one throws the pick away unsent, the
  // other sends it. Neither may leave it behind for the next question.
  it.each([
    [
      "a skipped question's",
      async (question: HTMLElement) => {
        await userEvent.click(within(question).getByRole("button", { name: "Skip Question" }));
        const confirm = (await screen.findByText(/Do you want to skip the question\?/)).closest<HTMLElement>(
          "[role=dialog]",
        )!;
        // The confirmation's button has the same name as the one in the pop-up, so the search is
        // limited to the dialog.
        await userEvent.click(within(confirm).getByRole("button", { name: "Skip Question" }));
      },
    ],
    [
      "an accepted answer's",
      async (question: HTMLElement) => {
        await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
        expect(await screen.findByText("Answer submitted")).toBeInTheDocument();
        await userEvent.click(screen.getByRole("button", { name: "OK" }));
      },
    ],
  ])("forgets %s picks: the next answer carries only its own", async (_, leave) => {
    await signedIn();
    await openShow();
    act(() => host().run("PUBLISH_QUESTION"));
    let question = await popUp();
    await userEvent.click(within(question).getByRole("button", { name: "Mars" }));
    await leave(question);
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Question" })).toBeNull());
    // The picks go a moment after the pop-up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));

    act(() => host().run("PUBLISH_QUESTION"));
    question = await popUp();
    // Both questions use a region of the same name. Waiting for the new text makes sure that the
    // options clicked next belong to the second question.
    await within(question).findByText("How many continents are there?");
    await userEvent.click(within(question).getByRole("button", { name: "Seven" }));
    await userEvent.click(within(question).getByRole("button", { name: "Submit Answer" }));
    expect(await screen.findByText("Answer submitted")).toBeInTheDocument();
    // Takes the latest request to the second question's path; the first question has a path of its
    // own.
    const body = JSON.parse(sends.to(submitPath("lq-2")).at(-1)!.body!) as { answers: object };
    // `toEqual` compares the whole object, so a Mars pick left over would fail the test, either as
    // a second key or as a second id in the list.
    expect(body.answers).toEqual({ "lq-2": [expect.any(String)] });
  });

  it("sends a chat line trimmed, and keeps one the dropped channel could not send in the field", async () => {
    const user = userEvent.setup();
    await signedIn();
    // Spied on the prototype before the show opens, so the socket the screen creates is covered.
    // `vi.spyOn` still calls the real `send`, so the frames go out as usual.
    const sent = vi.spyOn(WebSocket.prototype, "send");
    await openShow();
    // The socket may carry other frames too, so the filter keeps those of type CHAT.
    const chatFrames = () =>
      sent.mock.calls
        .map(([data]) => JSON.parse(String(data)) as { type?: string; body?: string })
        .filter((f) => f.type === "CHAT");
    const field = screen.getByRole("textbox");
    await user.type(field, "  hello all  ");
    await user.click(screen.getByRole("button", { name: "Send" }));
    // The emptied field marks the line as sent, so the frames can be counted from here on.
    await vi.waitFor(() => expect(field).toHaveValue(""));
    expect(chatFrames().map((f) => f.body)).toEqual(["hello all"]);

    act(() => host().dropConnections());
    // Gives the client time to notice the dropped connection before the next line is typed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    await user.type(field, "lost line");
    await user.click(screen.getByRole("button", { name: "Send" }));
    // Nothing visible happens when a line can't go out, so there is no event to wait for. The
    // short pause gives a wrong send or a wrongly cleared field the time to show.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(field).toHaveValue("lost line");
    expect(chatFrames().map((f) => f.body)).toEqual(["hello all"]);
  });

  describe("while the keyboard is up", () => {
    // Read while the tests are being collected, before any of them shrinks the window, so it is
    // the true height to return to.
    const fullHeight = window.innerHeight;
    afterEach(() => setViewportHeight(fullHeight));
    function setViewportHeight(height: number) {
      // `configurable` lets the next call define the property again with another height. Defining
      // it fires no event, so the resize is dispatched by hand.
      Object.defineProperty(window, "innerHeight", { value: height, configurable: true });
      act(() => void window.dispatchEvent(new Event("resize")));
    }
    const keyboardShare = () =>
      screen.getByRole("region", { name: "Live stream" }).style.getPropertyValue("--keyboard-height");

    /** The chat field takes the focus and the keyboard comes up over 320 px of the viewport. */
    async function typing() {
      await signedIn();
      await openShow();
      const field = screen.getByRole("textbox", { name: "Chat message" });
      act(() => field.focus());
      setViewportHeight(fullHeight - 320);
      return field;
    }

    it("the header gives up the keyboard's height to be shared out, and none once it is down", async () => {
      const field = await typing();
      expect(keyboardShare()).toBe("320px");
      act(() => field.blur());
      setViewportHeight(fullHeight);
      expect(keyboardShare()).toBe("0px");
    });

    // The flag is both the expected result and the second `%s` of the title.
    it.each([
      ["the chat's title", false, () => screen.getByRole("heading", { name: "Chat Box" })],
      ["the empty chat's notice", false, () => screen.getByText(/^Chat messages are empty\./)],
      ["the chat field itself", true, () => screen.getByRole("textbox", { name: "Chat message" })],
    ])("a tap on %s keeps the keyboard up: %s", async (_label, staysUp, target) => {
      const field = await typing();
      // `userEvent.click` would move the focus by itself, as a browser does. `fireEvent` sends the
      // bare click, so a lost focus must come from the screen's own handling.
      fireEvent.click(target());
      expect(field === document.activeElement).toBe(staysUp);
      // The window is still 320 px short in all three rows, so "0px" follows from the lost focus
      // and not from a resize.
      expect(keyboardShare()).toBe(staysUp ? "320px" : "0px");
    });
  });

  it("gives a player no command sheet", async () => {
    await signedIn();
    await openShow();
    expect(screen.queryByRole("button", { name: "Commands" })).toBeNull();
  });

  it("gives the host the command sheet, with the question command off after the last question", async () => {
    await signedIn({ email: liveShowAdminEmail() });
    await openShow();
    // Five commands for five questions: the last index is 4, which meets the `noOfQuestions - 1`
    // limit and switches the question command off.
    for (let i = 0; i < 5; i++) act(() => host().run("PUBLISH_QUESTION"));
    // The last question can stand in the header and in the pop-up at once, so several matches are
    // allowed.
    expect((await screen.findAllByText("Which of these are prime numbers?")).length).toBeGreaterThan(0);
    await userEvent.click(screen.getByRole("button", { name: "Commands" }));
    expect(screen.getByRole("button", { name: "PUBLISH_QUESTION" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "PUBLISH_END" })).toBeEnabled();
    // The stream-state frame after the last question clears the header, not the last question.
    await userEvent.click(screen.getByRole("button", { name: "PUBLISH_END" }));
    expect(await screen.findByText("STREAM\nENDS", { normalizer: (t) => t })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Commands" }));
    // The end frame has cleared the question, but `lastPublished` stays at 4, so the command
    // remains off.
    expect(screen.getByRole("button", { name: "PUBLISH_QUESTION" })).toBeDisabled();
  });

  it("keeps one Time Expired up at a time, and a new question closes it", async () => {
    await signedIn();
    // A one-second countdown lets the question run out by itself, in real time.
    await openShow({ timerInSeconds: 1 });
    const expired = () => screen.queryAllByText("Time has expired before you submit your answer.");
    act(() => host().run("PUBLISH_QUESTION"));
    await vi.waitFor(() => expect(expired()).toHaveLength(1), { timeout: 10_000 });
    act(() => host().run("PUBLISH_QUESTION"));
    const next = await popUp();
    await within(next).findByText("How many continents are there?");
    // The count goes 1, 0, 1: the new question takes the old notice down, then runs out itself and
    // puts up its own. Without the check for 0, the first notice could pass for the second.
    await vi.waitFor(() => expect(expired()).toHaveLength(0));
    await vi.waitFor(() => expect(expired()).toHaveLength(1), { timeout: 10_000 });
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Question" })).toBeNull());
    // The quiz screen is the top route again, so no dialog or pop-up is left on the stack.
    expect(shell.navigation.routeNames.at(-1)).toBe("/LiveQuizScreen");
  });

  it("once the player leaves, what lies beneath shows the balances the server holds", async () => {
    const Beneath = () => <p>{`${useCachedUser()?.coins ?? 0} coins`}</p>;
    const player = await signedIn({ coins: 10 }, Beneath);
    await openShow();
    // The show paid a win on the server, outside any reply.
    player.coins = 60;
    await userEvent.click(screen.getByRole("button", { name: "Quit" }));
    await userEvent.click(await screen.findByRole("button", { name: "Exit" }));
    await vi.waitFor(() => expect(shell.navigation.routeNames).not.toContain("/LiveQuizScreen"));
    // The client was not told of the 60 coins, so this text can appear only if the balance is
    // fetched again when the show closes. The cached user must hold the same figure.
    await screen.findByText("60 coins");
    expect(CacheManager.instance.getUser()?.coins).toBe(60);
  });

  it("stays on a back press, and leaves through the quit confirmation, closing its socket", async () => {
    await signedIn();
    await openShow();
    // Waits for the connection first. Otherwise the 0 at the end would also hold for a screen that
    // had not connected at all.
    await vi.waitFor(() => expect(host().connectionCount()).toBe(1));
    // A back press is refused, so the chat box is still there; Quit followed by Exit is the way
    // out.
    act(() => void shell.navigation.maybePop());
    expect(screen.getByRole("region", { name: "Chat Box" })).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Quit" }));
    await userEvent.click(await screen.findByRole("button", { name: "Exit" }));
    await vi.waitFor(() => expect(screen.queryByRole("region", { name: "Chat Box" })).toBeNull());
    await vi.waitFor(() => expect(host().connectionCount()).toBe(0));
  });

  // The host is known by the address stubbed into the environment at the top of the file. The
  // number is the count of interstitials requested.
  it.each([
    ["a player", 1, {}],
    ["the host", 0, { email: "host@mindvale.example" }],
  ])("at a break shows %s %i interstitial", async (_, ads, fields) => {
    await signedIn(fields);
    await openShow();
    act(() => host().run("PUBLISH_INTERVAL"));
    expect(
      await screen.findByText("STREAM\nWILL RESUME\nAFTER A BREAK", { normalizer: (t) => t }),
    ).toBeInTheDocument();
    // The ad is asked for at the next turn.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    // The pause above matters most for the host: checked too early, a count of 0 would hold even
    // if an ad were about to be requested.
    expect(shell.ads.loadCount("interstitial")).toBe(ads);
  });
});
