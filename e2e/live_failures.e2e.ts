/*
 * Puts the show, the quiz room and the chat through refused sign-ins, a deleted room and questions
 * that run out, and checks that players get one alert and not a pile of them. The tests change the
 * dev server's state directly: tokens are deleted, a room record is pushed and sockets are cut,
 * while the pages react as they would to a real failure. What the server holds afterwards, such as
 * connection counts and the room's chat, is compared with what the screens showed.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accounts } from "../devserver/src/auth";
import { liveState, type QuizRoomRecord } from "../devserver/src/routes/live";
import { liveChatHost } from "../devserver/src/sockets/live_chat";
import { liveShowHost } from "../devserver/src/sockets/live_quiz";
import { quizRoomHost } from "../devserver/src/sockets/quiz_room";
import { socketsOpened, startAppSession, type AppSession } from "./support/app";
import { signedInOnHome, topPage } from "./support/cached_player";

type SignedIn = Awaited<ReturnType<typeof signedInOnHome>>;

const showScreen = (page: Page) => topPage(page, "/LiveQuizScreen");
const roomScreen = (page: Page) => topPage(page, "/MultiplayerLiveQuizScreen");
const chatScreen = (page: Page) => topPage(page, "/LiveChatScreen");
/**
 * Filtering by text means two stacked copies of one message count as 2, while a dialog about
 * something else is left out.
 */
const alerts = (page: Page, text: string) => page.getByRole("dialog").filter({ hasText: text });

describe("live show, rooms and chat under failure", () => {
  let session: AppSession;
  beforeAll(async () => {
    // The short reconnect delay lets several refused attempts happen within one wait.
    session = await startAppSession({ liveTiming: { reconnectMs: 250 } });
  });
  afterAll(() => session.close());

  const signedIn = (fields: Record<string, unknown> = {}) => signedInOnHome(session, fields);

  /** The server forgets every token of the player: the next sign-in on a socket is refused. */
  function forgetTokens({ seeded: { player } }: SignedIn) {
    // Tokens are the keys and player ids the values, so a player may hold several. One left behind
    // would still sign the player in. Object.entries copies the pairs first, so deleting inside
    // the loop skips nothing.
    const state = accounts(session.server);
    for (const [token, id] of Object.entries(state.accessTokens))
      if (id === player._id) delete state.accessTokens[token];
  }

  /** A room on the server with these players in it, as if each had joined by its code. */
  function openRoom(host: SignedIn, players: SignedIn[], fields: Partial<QuizRoomRecord> = {}) {
    const state = liveState(session.server);
    // The default limit counts the host as well: a host and four players give 5, so the room is
    // full once all of them are in. The question ids are cut to the same number as noOfQuestions,
    // and fields comes last so that a caller's value wins over a default.
    const room: QuizRoomRecord = {
      _id: `room-e2e-${state.rooms.length}-${Date.now().toString(36)}`,
      roomCode: `E2E${state.rooms.length}${Date.now().toString(36).slice(-3).toUpperCase()}`,
      rewardType: null,
      participantsLimit: players.length + 1,
      noOfQuestions: 3,
      timerInSeconds: 3,
      winAmount: null,
      country: "IN",
      createdBy: host.seeded.player._id,
      roomType: "free",
      createdAt: new Date().toISOString().slice(0, 10),
      participantIds: [host.seeded.player._id, ...players.map((p) => p.seeded.player._id)],
      questionIds: state.questions.slice(0, fields.noOfQuestions ?? 3).map((q) => q._id),
      ...fields,
    };
    // The very object returned is the one put in the server's list, so a caller later sees the
    // server's own changes on it, such as isDeleted.
    state.rooms.push(room);
    return room;
  }

  async function enterRoom(page: Page, room: QuizRoomRecord) {
    // The callback runs in the browser and cannot see the test's variables, so the room's fields
    // travel as its argument. The participant and question ids are not among them.
    await page.evaluate((r) => globalThis.__MINDVALE_DEV__!.push("/MultiplayerLiveQuizScreen", r), {
      id: room._id,
      roomCode: room.roomCode,
      rewardType: room.rewardType,
      participantsLimit: room.participantsLimit,
      noOfQuestions: room.noOfQuestions,
      timerInSeconds: room.timerInSeconds,
      winAmount: room.winAmount,
      createdBy: room.createdBy,
    });
    await roomScreen(page).getByRole("region", { name: "Room details" }).waitFor();
  }

  it("shows one alert per refusal for the show, a deleted room and the chat, and its Close leaves", async () => {
    const [ana, ben, host, bea, cal] = await Promise.all([
      signedIn({ username: "ana" }),
      signedIn({ username: "ben" }),
      signedIn({ username: "hostb" }),
      signedIn({ username: "bea" }),
      signedIn({ username: "cal" }),
    ]);

    // The show: ana and ben in it.
    const show = liveState(session.server).liveContest;
    for (const { page } of [ana, ben]) {
      await page.evaluate((c) => globalThis.__MINDVALE_DEV__!.push("/LiveQuizScreen", c), {
        id: show._id,
        timerInSeconds: show.timerInSeconds,
        noOfQuestions: show.questionIds.length,
      });
      await showScreen(page).getByRole("region", { name: "Chat Box" }).waitFor();
    }
    // The chat region being drawn does not prove that a socket is open, so the server's own count
    // must reach 2 before anything is cut.
    await expect.poll(() => liveShowHost(session.server).connectionCount()).toBe(2);

    // A room of three that never fills up: its host and bea, waiting for one more.
    const room = openRoom(host, [bea], { participantsLimit: 3 });
    await enterRoom(bea.page, room);
    // The limit of 3 less bea leaves 2. The host is listed in participantIds but has not opened
    // the room screen, and is still waited for.
    await roomScreen(bea.page).getByText("Waiting for 2 more players to join").waitFor();

    // The chat: cal.
    await cal.page.evaluate(() => globalThis.__MINDVALE_DEV__!.push("/LiveChatScreen"));
    await cal.page.getByRole("button", { name: "I Agree" }).click();
    await chatScreen(cal.page).getByText("Status: Connected").waitFor();

    // The host deletes the room from the menu's rejoin banner.
    await topPage(host.page, "/HomeScreen").getByRole("button", { name: "Multiplayer Arena" }).click();
    const menu = topPage(host.page, "/MultiplayerQuizMenuScreen");
    await menu.getByRole("button", { name: "Room options" }).click();
    await menu.getByRole("menuitem", { name: "Delete Room" }).click();
    // The first "Delete Room" was a menu item. This one is a button that confirms it, looked up on
    // the whole page because it is outside the menu.
    await host.page.getByRole("button", { name: "Delete Room" }).click();
    await host.page.getByText("Your quiz room has been deleted successfully.", { exact: false }).waitFor();
    expect(room.isDeleted).toBe(true);

    // The server forgets ana's and cal's tokens and every socket drops; each screen keeps
    // reconnecting and is refused each time.
    const tries = [ana, bea, cal].map(({ page }) => socketsOpened(page));
    // Tokens go before the sockets are cut. The other way round, a screen could reconnect with a
    // token that still works and would not be refused.
    forgetTokens(ana);
    forgetTokens(cal);
    // This cuts ben's socket as well as ana's. His token is kept, so he is the control: he has to
    // return without an alert.
    liveShowHost(session.server).dropConnections();
    quizRoomHost(session.server, room).dropConnections();
    liveChatHost(session.server).dropConnections();
    // Taking the smallest of the three counters makes the slowest screen reach 4 too. Counting the
    // alerts any sooner would not show that repeated refusals add no further alert.
    await expect.poll(() => Math.min(...tries.map((opened) => opened()))).toBeGreaterThanOrEqual(4);

    const refusals = [
      { page: ana.page, text: "Your session has ended. Open the live show again.", route: "/LiveQuizScreen" },
      { page: bea.page, text: "This room is no longer open.", route: "/MultiplayerLiveQuizScreen" },
      { page: cal.page, text: "Your session has ended. Open the chat again.", route: "/LiveChatScreen" },
    ];
    // The alerts are counted on all three pages before any is closed, so closing one cannot hide a
    // duplicate on another.
    for (const { page, text } of refusals) expect(await alerts(page, text).count()).toBe(1);
    for (const { page, route } of refusals) {
      await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
      await topPage(page, "/HomeScreen").waitFor();
      expect(await page.getByRole("dialog").count()).toBe(0);
      // Unlike topPage, this selector takes the route by its attribute alone, so a screen that is
      // merely hidden would still count. Zero means it has left the page.
      expect(await page.locator(`[data-route="${route}"]`).count()).toBe(0);
    }
    // Ben, still signed in, came back to the show and saw nothing.
    await expect.poll(() => liveShowHost(session.server).connectionCount(), { timeout: 15_000 }).toBe(1);
    expect(await ben.page.getByRole("dialog").count()).toBe(0);
    expect(await showScreen(ben.page).count()).toBe(1);
  }, 120_000);

  it("keeps one Time Expired at a time in a five-player room where every question runs out, and one note a question", async () => {
    const [host, ...players] = await Promise.all(
      ["hostc", "dee", "eli", "fay", "gus"].map((username) => signedIn({ username })),
    );
    // One host and four players make the default limit 5, so the game can start when all five
    // pages have entered. Nobody answers, which lets each of the three questions run out.
    const room = openRoom(host, players, { noOfQuestions: 3, timerInSeconds: 3 });
    const everyone = [host, ...players];
    // Each screen's count of open "Time Expired" alerts, sampled in the page at every frame.
    for (const { page } of everyone)
      await page.evaluate(() => {
        // The counter lives on the page's global object so that a later evaluate can read it. It
        // has to be set up before the room opens, and it survives because enterRoom pushes a route
        // without reloading the page.
        const w = globalThis as { __mostExpired?: number };
        w.__mostExpired = 0;
        const sample = () => {
          const open = [...document.querySelectorAll("[role=dialog]")].filter((d) =>
            d.textContent?.includes("Time Expired"),
          ).length;
          // The highest number seen is kept. Two alerts that overlapped for a moment would be gone
          // by the end, when the value is read.
          w.__mostExpired = Math.max(w.__mostExpired ?? 0, open);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
    for (const { page } of everyone) await enterRoom(page, room);

    // The run may have no entry yet while the room is filling, hence the optional access. The long
    // timeout covers three questions of 3 seconds and whatever passes between them.
    await expect
      .poll(() => liveState(session.server).roomRuns[room._id]?.status, { timeout: 90_000, interval: 500 })
      .toBe(3);
    // Exactly 1 is asked for, not at most 1: a screen that showed no alert at all would fail with
    // 0.
    for (const { page } of everyone)
      expect(await page.evaluate(() => (globalThis as { __mostExpired?: number }).__mostExpired)).toBe(1);
    // The room's chat, as the server relayed it to every screen: one note a question, the host's.
    const notes = liveState(session.server)
      .roomRuns[room._id].chat.filter((m) => m.message.startsWith("Here we go"))
      .map((m) => [m.message, m.user?._id]);
    // Text, order and sender are compared together. Were each of the five screens to send its own
    // note, there would be 15 entries and not 3.
    expect(notes).toEqual(
      ["first question", "question #2", "last question"].map((place) => [
        `Here we go for the ${place}`,
        host.seeded.player._id,
      ]),
    );
  }, 150_000);
});
