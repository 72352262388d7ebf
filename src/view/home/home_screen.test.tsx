/*
 * Tests the whole home screen in its shell against a development server, in two groups. The first
 * covers contents: rows, balances, the quiz card, free coins and replies other screens caused. The
 * second covers the start-up checks, their order and the links at their end. Server-driven tests
 * wait on real time, while those about counting or delays emit events on EventHandler by hand and
 * step fake timers. Emitting an event works because home listens for replies whoever requested
 * them.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AddCoinsEvent, GetCategoriesEvent } from "../../events/quiz_events";
import { UpdateCoinsEvent } from "../../events/app_events";
import { AddCoinsResponse } from "../../network/response/add_coins_response";
import { FakeAdProvider, adProvider } from "../../platform/ads";
import { FakeAppLinks, appLinks } from "../../platform/app_links";
import { CacheManager } from "../../utils/cache_manager";
import { EventHandler } from "../../utils/event_handler";
import { withDevServer } from "../base/shell_test_support";
import { quizCardDelayMs } from "./home_screen";
import { homeDoubles, openReturningHome, type ReturningPlayer } from "./home_test_support";
import { GetContestsEvent } from "../../events/contest_events";
import { GetContestsResponse } from "../../network/response/get_contests_response";

/**
 * One development server serves the file; tests read its address and its stored players through
 * this handle.
 */
const dev = withDevServer();
const deviceId = "home-test-device";
const doubles = homeDoubles(deviceId);
// Two tests fake setTimeout; without this reset the next test's waits would hang on a clock nobody
// advances.
afterEach(() => vi.useRealTimers());

/** A returning player on this device: survey answered, terms agreed, notifications asked for. */
async function openHome({ stored = {}, ...rest }: ReturningPlayer = {}) {
  // The caller's stored values are spread last, so a test can undo a default, as the chain test
  // does to get the notification walkthrough back.
  const { shell } = await openReturningHome(dev.server, deviceId, {
    ...rest,
    stored: {
      key_notification_walkthrough_shown: "true",
      key_live_chat_notification_shown: "true",
      ...stored,
    },
  });
  return shell;
}

// The development server answers slower while the whole suite runs.
const slow = { timeout: 5000 };
/**
 * Finds a dialog by its heading and waits for it, so it suits steps that appear only after a
 * server answer.
 */
const dialogTitle = (name: string) => screen.findByRole("heading", { name }, slow);

describe("HomeScreen contents", () => {
  it("shows the balances, the contest rows by kind and the category row, and a topic opens its quiz", async () => {
    const shell = await openHome({ player: { coins: 240, tokens: 7, vouchersCount: 2 } });
    expect(screen.getByLabelText("240 coins")).toBeInTheDocument();
    expect(screen.getByLabelText("7 tokens")).toBeInTheDocument();
    const daily = await screen.findByRole("region", { name: "Daily Contests" }, slow);
    await within(daily).findByRole("button", { name: /Daily Brain Sprint/ }, slow);
    // The count in the title covers daily contests alone, so it would change if another kind
    // slipped into the row.
    expect(within(daily).getByRole("heading", { name: /Daily Contests \(4\)/ })).toBeInTheDocument();
    // Paid, promotional and instant contests go to their own rows, not the daily one.
    expect(within(daily).queryByRole("button", { name: /Ticket Final/ })).toBeNull();
    expect(
      within(screen.getByRole("region", { name: "Special Contests" })).getByText("Ticket Final"),
    ).toBeVisible();
    const promotional = screen.getByRole("region", { name: "Promotional Contests" });
    expect(
      within(promotional).getByRole("heading", { name: "Promotional Contests (2)" }),
    ).toBeInTheDocument();

    const topics = screen.getByRole("region", { name: "Quiz Topics" });
    const geography = await within(topics).findByRole("button", { name: /Geography/ }, slow);
    await userEvent.click(geography);
    // The route is read from the navigation stack, since opening a quiz goes through an
    // asynchronous push.
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/QuizQuestionScreen"), slow);
    expect((shell.navigation.top?.args as { name: string }).name).toBe("Geography");
  });

  it("offline: the rows say so, a topic tap shows the no-internet alert and opens nothing", async () => {
    const shell = await openHome();
    const topics = screen.getByRole("region", { name: "Quiz Topics" });
    const geography = await within(topics).findByRole("button", { name: /Geography/ }, slow);
    // Cut only after the topics have loaded: offline from the start, the category load itself
    // would raise the same alert and there would be no topic to tap.
    shell.network.kinds = [];
    await userEvent.click(geography);
    expect(await dialogTitle("No Internet")).toBeInTheDocument();
    expect(shell.navigation.routeNames).not.toContain("/QuizQuestionScreen");
  });

  it("counts the shown coins one coin at a time to a reward, and sets them at once on a balance notice", async () => {
    await openHome({ player: { coins: 100 } });
    await screen.findByRole("button", { name: /Daily Brain Sprint/ }, slow);
    // Faked only after the page has loaded, because the load needs real time. From here the count
    // moves just when the test lets it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The response carries the new balance, 104, not the amount added.
    const reward = AddCoinsResponse.fromJson({ coins: 104, tokens: 3, wallet: 0 });
    act(() => EventHandler.instance.emit(new AddCoinsEvent(reward, 200)));
    const seen: string[] = [];
    // Each turn runs at most one step. From 100 the first four show 101 to 104, the fifth finds
    // the goal reached and stops, and the sixth shows that nothing runs past it.
    for (let i = 0; i < 6; i++) {
      act(() => void vi.advanceTimersToNextTimer());
      seen.push(screen.getByLabelText(/ coins$/).textContent!);
    }
    expect(seen).toEqual(["101", "102", "103", "104", "104", "104"]);

    // The cache changes first, because the notice carries no number and the handler reads the
    // cached user.
    CacheManager.instance.changeUser({ coins: 90 });
    act(() => EventHandler.instance.emit(new UpdateCoinsEvent()));
    expect(screen.getByLabelText("90 coins")).toBeInTheDocument();
  });

  it("shows the quiz card once per home screen, 5 s after it learns of one, and only while home is on top", async () => {
    const shell = await openHome();
    await screen.findByRole("button", { name: /Daily Brain Sprint/ }, slow);
    // Replaced after the page has loaded, so the five seconds can pass without waiting.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // contestType "quiz" alone would put it in the daily row; quizType "card" takes precedence,
    // which the last check of this test relies on.
    const withCard = GetContestsResponse.fromJson({
      data: { contests: [{ _id: "card-1", title: "Sponsor", contestType: "quiz", quizType: "card" }] },
    });
    // Emits the reply as if some screen had asked for it, with no request sent.
    const reply = () => act(() => EventHandler.instance.emit(new GetContestsEvent(200, withCard)));
    // Another screen on top when the wait ends: the card waits for home to be on top again.
    act(() => void shell.navigation.push("/StoreScreen"));
    reply();
    // The delay ends while the store is on top, so the card stays due instead of opening over
    // another screen.
    act(() => void vi.advanceTimersByTime(quizCardDelayMs));
    expect(screen.queryByRole("region", { name: "Quiz card" })).toBeNull();
    // Going back makes home the top route again; the navigation notice then opens the waiting card
    // with no timer involved.
    act(() => shell.navigation.pop());
    const card = screen.getByRole("region", { name: "Quiz card" });
    act(() => within(card).getByRole("button", { name: "Close" }).click());
    expect(screen.queryByRole("region", { name: "Quiz card" })).toBeNull();
    // Later reloads, whoever asked for them, do not bring it back.
    reply();
    // Twice the delay leaves room for a second wait to end, had the later reply started one.
    act(() => void vi.advanceTimersByTime(quizCardDelayMs * 2));
    expect(screen.queryByRole("region", { name: "Quiz card" })).toBeNull();
    // The card contest is in no row.
    expect(screen.queryByRole("button", { name: "Sponsor" })).toBeNull();
  });

  // The pairs sit around the limit of ten: above it the row is cut, at it and below it every
  // contest shows.
  it.each([
    [14, 10],
    [10, 10],
    [3, 3],
  ])(
    "of %i daily contests the title counts all, the row shows %i and SEE ALL hands over all",
    async (count, shown) => {
      const shell = await openHome();
      await screen.findByRole("button", { name: /Daily Brain Sprint/ }, slow);
      // The titles are numbered from 1, so the expected names also check that the first contests
      // are kept, in their order.
      const many = GetContestsResponse.fromJson({
        data: {
          contests: Array.from({ length: count }, (_, i) => ({
            _id: `daily-${i + 1}`,
            title: `Sprint ${i + 1}`,
            contestType: "quiz",
            startsAt: new Date().toISOString(),
            runningTimeInHours: 2,
          })),
        },
      });
      // Replaces the list the server gave, since each successful reply rebuilds the rows.
      act(() => EventHandler.instance.emit(new GetContestsEvent(200, many)));
      const daily = screen.getByRole("region", { name: "Daily Contests" });
      expect(within(daily).getByRole("heading", { name: `Daily Contests (${count})` })).toBeInTheDocument();
      // The anchored pattern matches only the numbered cards and leaves out the row's other
      // buttons, such as See all.
      const cards = within(daily).getAllByRole("button", { name: /^Sprint \d+$/ });
      expect(cards.map((c) => c.getAttribute("aria-label"))).toEqual(
        Array.from({ length: shown }, (_, i) => `Sprint ${i + 1}`),
      );
      await userEvent.click(within(daily).getByRole("button", { name: /See all/ }));
      await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestListScreen"), slow);
      // With 14 contests the row shows 10, yet the list screen must receive all 14.
      expect(shell.navigation.top?.args).toHaveLength(count);
    },
  );

  it("free coins: a watched video earns the server's grant, counted up in the header; during the cool-down a press does nothing", async () => {
    // Installed before home opens, so the screen asks this provider for its ads and the test can
    // play the ad's part.
    const ads = new FakeAdProvider();
    adProvider.use(ads);
    await openHome({ player: { coins: 100 } });
    await screen.findByRole("button", { name: /Daily Brain Sprint/ }, slow);
    await userEvent.click(screen.getByRole("button", { name: /FREE/ }));
    // The ad's callbacks exist only once it is being shown, so the test waits for them before
    // calling any.
    await waitFor(() => expect(ads.shownAd("rewarded")?.events).toBeDefined(), slow);
    // Plays a full viewing in its order: shown, reward earned, dismissed. Earning the reward is
    // what sends the request for coins.
    act(() => {
      const events = ads.shownAd("rewarded")!.events!;
      events.onShown();
      events.onRewardEarned();
      events.onDismissed();
    });
    // The balance climbs from 100 to 110 one coin at a time on real timers, hence the wait.
    await waitFor(() => expect(screen.getByLabelText("110 coins")).toBeInTheDocument(), slow);

    // Only ads that were shown count, so one loaded in advance for later does not upset the
    // comparison.
    const shownBefore = ads.ads.filter((ad) => ad.showCount > 0).length;
    await userEvent.click(screen.getByRole("button", { name: /FREE/ }));
    expect(ads.ads.filter((ad) => ad.showCount > 0)).toHaveLength(shownBefore);
    expect(screen.getByLabelText("110 coins")).toBeInTheDocument();
  });

  it("keeps handling replies another screen asked for: a category reply replaces the row", async () => {
    // Geography must be there first; otherwise the real category reply could arrive after the
    // emitted one and overwrite its message.
    await openHome();
    await within(screen.getByRole("region", { name: "Quiz Topics" })).findByRole(
      "button",
      {
        name: /Geography/,
      },
      slow,
    );
    // No request precedes this event: home reacts to the event itself.
    act(() => EventHandler.instance.emit(new GetCategoriesEvent(undefined, 500)));
    expect(await screen.findByText(/500 Something went wrong/, undefined, slow)).toBeInTheDocument();
  });
});

describe("HomeScreen start-up checks", () => {
  it("runs the checks one after another, each waiting for the one before", async () => {
    // The values make four checks due at once: a newer app version, terms "2" against the agreed
    // "1", a missing source and a walkthrough not yet shown.
    const shell = await openHome({
      player: { source: null, latestTCVersion: "1" },
      stored: {
        key_app_config: JSON.stringify({
          androidLatestAppVersion: "1.0.1.0",
          latestTCVersion: "2",
          sources: ["Friends"],
        }),
        key_notification_walkthrough_shown: "false",
      },
    });
    const user = userEvent.setup();
    expect(await dialogTitle("Update Available")).toBeInTheDocument();
    // The terms sheet waits for the update alert.
    expect(screen.queryByRole("heading", { name: "Terms & Conditions Updated" })).toBeNull();
    // Declining the update must still let the chain go on to the terms.
    await user.click(screen.getByRole("button", { name: "Not Now" }));

    expect(await dialogTitle("Terms & Conditions Updated")).toBeInTheDocument();
    // Each step looks for the next dialog's absence while its own is open, which is what proves
    // the order.
    expect(screen.queryByRole("heading", { name: "How did you know about Mindvale?" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "I Agree" }));

    expect(await dialogTitle("How did you know about Mindvale?")).toBeInTheDocument();
    expect(screen.queryByRole("heading", { name: "Enable Notifications" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Friends" }));
    await user.click(screen.getByRole("button", { name: "Submit" }));

    expect(await dialogTitle("Enable Notifications")).toBeInTheDocument();
    // Closing the walkthrough is followed by a stored flag, which the next wait looks for.
    await user.click(screen.getByRole("button", { name: "Got It!" }));
    await waitFor(
      () => expect(CacheManager.instance.getBool("key_notification_walkthrough_shown")).toBe(true),
      slow,
    );
    // No popup is left on the stack, so the last dialog has closed and no further check has opened
    // one.
    await waitFor(() => expect(shell.navigation.routes.filter((r) => r.popup)).toHaveLength(0), slow);

    // The server kept the answers; the update alert is not shown again in this launch.
    const player = Object.values(
      (await import("../../../devserver/src/auth")).accounts(dev.server).players,
    ).find((p) => p.deviceId === deviceId && p.source === "Friends" && p.latestTCVersion === "2");
    // The search asks for device, source and terms version together, so both answers must have
    // reached the same player.
    expect(player).toBeDefined();
    expect(CacheManager.instance.getBool("key_update_alert_shown")).toBe(true);
  }, 30_000);

  // 0 and -1 stay quiet even though 0 is a multiple of 50. At 50 and 100 the dialog comes, but not
  // when it was already shown in this launch.
  it.each([
    [-1, false, false],
    [0, false, false],
    [49, false, false],
    [50, false, true],
    [100, false, true],
    [50, true, false],
  ])("launch count %d with the dialog shown %s this launch: rate-us %s", async (count, shown, expected) => {
    await openHome({
      stored: { key_launch_count: String(count), key_rate_dialog_shown: String(shown), KEY_FROM: "home" },
    });
    // The deep-link step comes after rate-us: once it listens, rate-us has had its turn.
    await waitFor(
      () => expect(doubles.links.listening + screen.queryAllByText("Rate Now").length).toBeGreaterThan(0),
      slow,
    );
    // The wait ends either when links are listened to or when the dialog is up, so the outcome is
    // settled in both cases.
    expect(screen.queryAllByRole("button", { name: "Rate Now" }).length > 0).toBe(expected);
    if (expected) expect(CacheManager.instance.getBool("key_rate_dialog_shown")).toBe(true);
  });

  it("a different device id: Account Not Found stops the chain and starts over on onboarding", async () => {
    // The player's device differs from the one this test runs on, which the start-up chain must
    // notice.
    const shell = await openHome({ player: { deviceId: "another-device" } });
    expect(await dialogTitle("Account Not Found")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Ok, I Understand" }));
    // The whole stack is compared: home must be gone, not merely covered.
    await waitFor(() => expect(shell.navigation.routeNames).toEqual(["/OnBoardingScreen"]), slow);
    expect(CacheManager.instance.getString("KEY_FROM")).toBeUndefined();
    // The link step comes last, so a count of 0 shows the chain ended early.
    expect(doubles.links.listening).toBe(0);
  });

  it("opens the starting link only after the other checks, and only for the splash's home screen", async () => {
    // The double must be replaced before home opens, because the starting link is handed over at
    // its creation.
    doubles.links = new FakeAppLinks("https://mindvale.app/contests?id=contest-daily-sprint");
    appLinks.use(doubles.links);
    const shell = await openHome({
      player: { latestTCVersion: "0" },
      stored: { key_app_config: JSON.stringify({ latestTCVersion: "1" }) },
      home: () => null,
    });
    // The argument "splash" is what lets this home screen act on the starting link.
    act(() => void shell.navigation.pushAndClearAll("/HomeScreen", "splash"));
    expect(await dialogTitle("Terms & Conditions Updated")).toBeInTheDocument();
    // The terms sheet is still open, so the link has to wait.
    expect(shell.navigation.routeNames).not.toContain("/ContestDetailScreen");
    await userEvent.click(screen.getByRole("button", { name: "I Agree" }));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/ContestDetailScreen"), slow);
    // The route receives the plain id from the link's query, not a contest object.
    expect(shell.navigation.top?.args).toBe("contest-daily-sprint");
  });

  it("a home screen opened without an argument leaves the starting link alone", async () => {
    doubles.links = new FakeAppLinks("https://mindvale.app/contests?id=contest-daily-sprint");
    appLinks.use(doubles.links);
    const shell = await openHome();
    // Once home listens for links the chain has passed its link step, so a starting link still
    // unopened was left alone.
    await waitFor(() => expect(doubles.links.listening).toBe(1), slow);
    expect(shell.navigation.routeNames).not.toContain("/ContestDetailScreen");
  });

  it("opens a later link at once and ignores one of an unlisted path", async () => {
    const shell = await openHome();
    await waitFor(() => expect(doubles.links.listening).toBe(1), slow);
    // Sent first: /wallet is not among the paths deepLinkTarget knows, and the poll link after it
    // must still work.
    act(() => doubles.links.send("https://mindvale.app/wallet?id=1"));
    act(() => doubles.links.send("https://mindvale.app/polls?id=7"));
    await waitFor(() => expect(shell.navigation.routeNames.at(-1)).toBe("/PollDetailScreen"), slow);
    expect(shell.navigation.top?.args).toBe("7");
  });
});
