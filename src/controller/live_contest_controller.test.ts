/*
 * Runs the live-show and quiz-room controllers against the development server held in the test
 * process, and checks both the requests they send and the events their replies raise. A test signs
 * a player in, starts recording the event classes it needs, calls the controller and then compares
 * requests, events, cached user and server state. Recording has to start before the call, because
 * the returned array fills as events arrive. Host commands such as PUBLISH_QUESTION drive the show
 * or room from the server's side, so their place between the player's calls decides which answers
 * are accepted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { walletOf } from "../../devserver/src/ledger";
import { findRoom, liveQuestion, resetLiveShow } from "../../devserver/src/routes/live";
import { liveShowHost } from "../../devserver/src/sockets/live_quiz";
import { quizRoomHost } from "../../devserver/src/sockets/quiz_room";
import { AppConfig } from "../config/app_config";
import { AppUpgradeEvent } from "../events/app_events";
import {
  CreateQuizRoomEvent,
  DeleteQuizRoomEvent,
  GetMultiplayerQuizWinnersEvent,
  GetQuizRoomEvent,
  JoinQuizRoomEvent,
} from "../events/live_events";
import {
  GetContestWinnersEvent,
  GetQuickContestEvent,
  QuickQuestionSubmitEvent,
} from "../events/contest_events";
import { QuizRoom } from "../model/quiz_room";
import { CacheManager } from "../utils/cache_manager";
import { controllerHarness } from "./controller_test_support";
import { LiveContestController } from "./live_contest_controller";
import { MultiplayerQuizController } from "./multiplayer_quiz_controller";
import { onlySend, signInPlayer } from "./play_test_support";

const show = "live-evening-show";
const roomsPath = "/v1/multiplayer/quiz/rooms";
/**
 * The overrides are spread last, so they win over the defaults: `freeRoom({ winAmount: null })`
 * keeps the other four members and replaces only the 5.
 */
const freeRoom = (fields: Partial<QuizRoom> = {}) =>
  new QuizRoom({
    participantsLimit: 2,
    noOfQuestions: 3,
    roomType: "free",
    rewardType: "coin",
    winAmount: 5,
    ...fields,
  });

describe("LiveContestController", () => {
  const h = controllerHarness();

  // A function, so `h.server` is read when a test runs and not while the suite is being set up.
  const host = () => liveShowHost(h.server);
  // The host commands change show state on the server; the reset keeps a question published in one
  // test from being on air in the next.
  afterEach(() => {
    resetLiveShow(h.server);
  });

  // The second row shows that a country without a show is no error: the status is still 200 and
  // only `liveContest` is missing.
  it.each([
    ["IN", { id: show, maxParticipantsLimit: 1000 }],
    ["US", undefined],
  ])("asks for the show of the player's country (%s)", async (country, expected) => {
    signInPlayer(h, { countryISOCode: country });
    const events = h.record(GetQuickContestEvent);

    await LiveContestController.getLiveContest();

    // `onlySend` throws unless exactly one request went to the path, so this also proves that the
    // fetch was not repeated.
    expect(onlySend(h, "/v1/contests/type/live").query).toEqual({ country });
    const [event] = events as GetQuickContestEvent[];
    expect(event.statusCode).toBe(200);
    if (expected) expect(event.response?.data?.liveContest).toMatchObject(expected);
    else expect(event.response?.data?.liveContest).toBeFalsy();
  });

  it("submits an answer to the question on air with the live body, and a second answer is refused with the server's reason", async () => {
    signInPlayer(h);
    // Puts lq-1 on air. With only this one question published, the submission for lq-2 below is
    // refused as not open.
    host().run("PUBLISH_QUESTION");
    const events = h.record(QuickQuestionSubmitEvent) as QuickQuestionSubmitEvent[];

    await LiveContestController.submitLiveContestQuestion(show, "lq-1", { "lq-1": ["b"] }, "MA");
    await LiveContestController.submitLiveContestQuestion(show, "lq-1", { "lq-1": ["b"] }, "MA");
    await LiveContestController.submitLiveContestQuestion(show, "lq-2", { "lq-2": ["c"] }, "MA");

    // Two requests went to this path, the accepted answer and its repeat; only the first is
    // inspected.
    const [first] = h.sendsTo(`/v1/contests/type/live/${show}/questions/lq-1/submit`);
    expect(first.method).toBe("PUT");
    // The test passes neither the time nor `forceQuit`; `submitTimedAnswer` adds both, while the
    // token goes through as given.
    expect(JSON.parse(first.body!)).toEqual({
      answers: { "lq-1": ["b"] },
      timeTakenInSeconds: 0,
      forceQuit: false,
      token: "MA",
    });
    // The events arrive in call order because each submission is awaited before the next. `??
    // null` gives the accepted answer a definite value to compare where it has no error message.
    expect(events.map((e) => [e.statusCode, e.response?.error?.message ?? null])).toEqual([
      [200, null],
      [409, "You have already answered this question."],
      [409, "This question is not open for answers."],
    ]);
  });

  it("turns a 456 into the update notice first, then the answer event without a reply", async () => {
    signInPlayer(h);
    // No question is published in this test; the 456 comes from the planted fault, which applies
    // to the next request on this path.
    h.server.faults.failNext(`/v1/contests/type/live/${show}/questions/lq-2/submit`, 456);
    const events = h.record(AppUpgradeEvent, QuickQuestionSubmitEvent);

    await LiveContestController.submitLiveContestQuestion(show, "lq-2", { "lq-2": ["c"] }, "MA");

    // Comparing the whole array fixes the order as well as the count: a third event, or the answer
    // event coming first, would fail.
    expect(events).toEqual([new AppUpgradeEvent(), new QuickQuestionSubmitEvent(undefined, 456)]);
  });

  it("reads one winner record per judged question, and the show itself", async () => {
    const player = signInPlayer(h);
    host().run("PUBLISH_QUESTION");
    // The answer must fall between the two publish commands, while lq-1 is on air.
    await LiveContestController.submitLiveContestQuestion(show, "lq-1", { "lq-1": ["b"] }, "MA");
    // Nobody answers this second question. Once its result is published it still yields a record,
    // with null for both the winner's id and username, so the list below has two entries.
    host().run("PUBLISH_QUESTION");
    host().run("PUBLISH_RESULT");
    const events = h.record(GetContestWinnersEvent) as GetContestWinnersEvent[];

    await LiveContestController.getLiveContestWinners(show);

    const data = events[0].response?.data;
    expect(events[0].statusCode).toBe(200);
    expect(data?.contest.id).toBe(show);
    expect(data?.winners?.map((w) => [w.id, w.username])).toEqual([
      [player._id, player.username],
      [null, null],
    ]);
  });
});

describe("MultiplayerQuizController", () => {
  const h = controllerHarness();
  const cache = () => CacheManager.instance;
  // Never reset between tests, so each player signed in here gets a number of their own.
  let phones = 0;
  /** A player who may host: registered, with a linked phone number. */
  const signIn = () => {
    // Padding to five digits keeps the length constant: the first player gets 9876500001, the
    // second 9876500002.
    const player = signInPlayer(h, { phoneNo: `98765${String(++phones).padStart(5, "0")}` });
    // The token is kept now because the next `signIn` puts another player's token in the cache;
    // `as` needs this one to switch back.
    return { player, token: cache().getAccessToken() };
  };
  /** Acts as an earlier signed-in player again. */
  const as = (token: string) => cache().updateAccessToken(token);

  // Setup for the other tests. It throws with the status when the room is not made, so a failed
  // setup shows its cause instead of surfacing later as a missing room id.
  async function createRoom(room = freeRoom()): Promise<QuizRoom> {
    const events = h.record(CreateQuizRoomEvent) as CreateQuizRoomEvent[];
    await MultiplayerQuizController.createQuizRoom(room);
    const created = events[0].response?.data?.quizRoom;
    if (events[0].statusCode !== 201 || !created)
      throw new Error(`room not created: ${events[0].statusCode}`);
    return created;
  }

  it("creates a room with the room's members, and the own-room fetch finds it at the same address", async () => {
    const { player } = signIn();
    // With an agent configured, its absence from the two requests proves that the room calls leave
    // it out. The setting is shared, so the `finally` block clears it even when an expectation
    // fails.
    AppConfig.userAgent = "Mindvale/1.0";
    try {
      const room = await createRoom(freeRoom({ winAmount: null }));
      const rooms = h.record(GetQuizRoomEvent) as GetQuizRoomEvent[];
      await MultiplayerQuizController.getQuizRoom();

      // Creating and fetching use the same address, so `sendsTo` returns both requests, in the
      // order they were sent.
      const [post, get] = h.sendsTo(roomsPath);
      expect([post.method, get.method]).toEqual(["POST", "GET"]);
      // `winAmount` was null and must be left out of the body altogether; a null member would fail
      // this comparison.
      expect(JSON.parse(post.body!)).toEqual({
        participantsLimit: 2,
        noOfQuestions: 3,
        roomType: "free",
        rewardType: "coin",
      });
      for (const send of [post, get]) expect(send.headers["user-agent"]).toBeUndefined();
      // A free room's size is the server's.
      expect(room).toMatchObject({ createdBy: player._id, participantsLimit: 5, roomType: "free" });
      expect(rooms[0].statusCode).toBe(200);
      expect(rooms[0].response?.data?.quizRoom?.roomCode).toBe(room.roomCode);
    } finally {
      AppConfig.userAgent = undefined;
    }
  });

  it("refuses a second open room with 409 and the reason; the day's free room counts from the first", async () => {
    signIn();
    const first = await createRoom();
    // Checked first because the next comparison would also pass if both values were undefined.
    expect(first.createdAt).toEqual(expect.any(String));
    expect(cache().getUser()?.freeQuizRoomPlayedAt).toBe(first.createdAt);
    // Moves the server's clock on a minute, so a wrongly stored second creation time would differ
    // from the first and show up in the last check.
    h.server.clock.advance(60_000);
    const events = h.record(CreateQuizRoomEvent) as CreateQuizRoomEvent[];

    // A paid room is asked for, so the refusal comes from the room still open and not from the
    // day's free room being used.
    await MultiplayerQuizController.createQuizRoom(freeRoom({ roomType: "paid" }));

    expect(events[0].statusCode).toBe(409);
    expect(events[0].response?.error?.message).toMatch(/already have an open room/);
    expect(events[0].response?.data).toBeNull();
    expect(cache().getUser()?.freeQuizRoomPlayedAt).toBe(first.createdAt);
  });

  it("joins by the typed code, and refuses an unknown code or a full room with their reasons", async () => {
    const owner = signIn();
    const room = await createRoom();
    // Two seats, so one joiner fills the room.
    findRoom(h.server, room.id!)!.participantsLimit = 2;
    const joins = h.record(JoinQuizRoomEvent) as JoinQuizRoomEvent[];

    const joiner = signIn();
    // Typed in lower case, the code still finds the room, as the 200 below shows.
    await MultiplayerQuizController.joinQuizRoom(room.roomCode!.toLowerCase());
    // A third player: the owner and the first joiner already hold both seats.
    signIn();
    await MultiplayerQuizController.joinQuizRoom(room.roomCode!);
    await MultiplayerQuizController.joinQuizRoom("NO ROOM&x=1");

    // The second item of each pair is the room's id after a join and the server's reason after a
    // refusal, so one list covers both outcomes.
    expect(
      joins.map((e) => [e.statusCode, e.response?.data?.quizRoom?.id ?? e.response?.error?.message]),
    ).toEqual([
      [200, room.id],
      [409, "This room is full."],
      [409, "No open room has this code. Check it and try again."],
    ]);
    // The space, `&` and `=` are percent-encoded, so typed text stays one path segment and cannot
    // start a query. `at(-1)` relies on no request having followed the last join.
    expect(h.sends.at(-1)?.url).toContain("/rooms/NO%20ROOM%26x%3D1/join");
    for (const send of h.sends.filter((s) => s.url.includes("/join")))
      expect(send.headers["user-agent"]).toBeUndefined();
    // The room a player only joined is not offered as their own; its creator's is.
    const own = h.record(GetQuizRoomEvent) as GetQuizRoomEvent[];
    as(joiner.token);
    await MultiplayerQuizController.getQuizRoom();
    as(owner.token);
    await MultiplayerQuizController.getQuizRoom();
    // The joiner's fetch gives null and the owner's gives the room, in the order the two were
    // made.
    expect(own.map((e) => e.response?.data?.quizRoom?.id ?? null)).toEqual([null, room.id]);
  });

  it("lets only the creator delete the room", async () => {
    const owner = signIn();
    const room = await createRoom();
    const deletes = h.record(DeleteQuizRoomEvent) as DeleteQuizRoomEvent[];

    signIn();
    // The refused attempt comes first, so the owner's 200 afterwards also proves that the refusal
    // left the room in place.
    await MultiplayerQuizController.deleteQuizRoom(room.id!);
    as(owner.token);
    await MultiplayerQuizController.deleteQuizRoom(room.id!);

    expect(deletes.map((e) => [e.statusCode, e.response?.error?.message ?? null])).toEqual([
      [409, "Only the player who created the room can delete it."],
      [200, null],
    ]);
  });

  it("submits answers with the user-agent, pays the first correct answer and names the question's winners", async () => {
    AppConfig.userAgent = "Mindvale/1.0";
    try {
      const owner = signIn();
      const room = await createRoom(freeRoom({ participantsLimit: 3 }));
      const guest = signIn();
      await MultiplayerQuizController.joinQuizRoom(room.roomCode!);
      const answers = h.record(QuickQuestionSubmitEvent) as QuickQuestionSubmitEvent[];
      // The question and its answers are read from the server's own state, so the test does not
      // depend on which questions the room was given.
      const question = findRoom(h.server, room.id!)!.questionIds[0];
      const correct = liveQuestion(h.server, question)!.correctAnswers;
      const host = quizRoomHost(h.server, findRoom(h.server, room.id!)!);
      host.run("PUBLISH_QUESTION");

      // The guest signed in last, so this wrong answer is the guest's. It is accepted with 200:
      // being wrong is not a refusal.
      await MultiplayerQuizController.submitMultiplayerQuestion(
        room.id!,
        question,
        { [question]: ["wrong"] },
        "MA",
      );
      as(owner.token);
      // Read before the correct answer, so both later wallet checks measure from the same point.
      const walletBefore = walletOf(owner.player);
      await MultiplayerQuizController.submitMultiplayerQuestion(
        room.id!,
        question,
        { [question]: correct },
        "MA",
      );
      // The owner's repeat of the same answer gets the 409 and must not earn a second prize.
      await MultiplayerQuizController.submitMultiplayerQuestion(
        room.id!,
        question,
        { [question]: correct },
        "MA",
      );
      const winners = h.record(GetMultiplayerQuizWinnersEvent) as GetMultiplayerQuizWinnersEvent[];
      // A correct answer alone moves no money; the prize is paid when the host publishes the
      // result.
      expect(walletOf(owner.player)).toBe(walletBefore);
      host.run("PUBLISH_RESULT");
      await MultiplayerQuizController.getRoomWinners(room.id!);

      expect(answers.map((e) => e.statusCode)).toEqual([200, 200, 409]);
      // The prize per correct answer is the server's setting, whatever the room asked for.
      expect(walletOf(owner.player)).toBe(walletBefore + 1);
      // 5 is the wallet `signInPlayer` gives, so the guest neither paid to join this free room nor
      // earned from the wrong answer.
      expect(walletOf(guest.player)).toBe(5);
      expect(winners[0].statusCode).toBe(200);
      // One record per question the host closed, the quickest right answer its winner.
      expect(winners[0].response?.data?.winners?.map((w) => w.id)).toEqual([owner.player._id]);
      // `every` would also pass on an empty list; the three statuses checked above show that there
      // were submissions to look at.
      const submits = h.sends.filter((s) => s.url.includes("/submit"));
      expect(submits.every((s) => s.headers["user-agent"] === "Mindvale/1.0")).toBe(true);
      expect(h.sendsTo(`${roomsPath}/${room.id}/winners`)[0].headers["user-agent"]).toBe("Mindvale/1.0");
    } finally {
      AppConfig.userAgent = undefined;
    }
  });
});
