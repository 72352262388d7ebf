/*
 * Exercises quiz rooms from both ends: players sign in and join through the client's controller,
 * sockets are opened against the harness server, and the server's own room records are read or
 * altered to set up and check a case. Most cases build a small room, bring players in one by one,
 * and compare the frames each seat receives. A wait for a frame is normally set up before the
 * action that causes it, so keep that order when adding steps. Opened seats collect in a shared
 * list that is emptied after each test, and the seeded room's case also shortens the host's shared
 * delays and puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { controllerHarness } from "../../../src/controller/controller_test_support";
import { MultiplayerQuizController } from "../../../src/controller/multiplayer_quiz_controller";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { CreateQuizRoomEvent, JoinQuizRoomEvent } from "../../../src/events/live_events";
import { QuizRoom } from "../../../src/model/quiz_room";
import { roomPrizePerQuestion } from "../../../src/lib/room_prize";
import { quizRoomChannel } from "../../../src/network/live/live_quiz_channel";
import { CacheManager } from "../../../src/utils/cache_manager";
import { accounts } from "../auth";
import { liveQuestion, liveState } from "../routes/live";
import { rosterEveryMs } from "./roster_feed";
import { seededHostPace } from "./seeded_room_host";
import { madeUpPlayers, rawChannels, rawSeat, seat as seatOn, type Seat } from "./socket_test_support";

describe("the rooms' socket", () => {
  const h = controllerHarness();
  const seats: Seat[] = [];
  // `splice(0)` empties the list while handing over its seats, so the next test starts with none
  // and no channel is closed twice.
  afterEach(() => {
    for (const s of seats.splice(0)) s.channel.close();
  });

  /** A player signed in; `code` joins that room by code over REST first. */
  async function player(code?: string, phoneNo?: string) {
    // Controller calls name no player and act for whoever signed in last. The token is therefore
    // read here, before another sign-in, and kept with the player for opening their socket later.
    const p = signInPlayer(h, phoneNo ? { phoneNo } : {});
    if (code) await MultiplayerQuizController.joinQuizRoom(code);
    return { id: p._id, username: p.username, token: CacheManager.instance.getAccessToken() };
  }

  // `expect` is the type of the first frame awaited: INITIALIZE for a player let in, ERROR for one
  // turned away. The wait is registered before the channel opens so that a quick reply is not
  // missed.
  async function enter(code: string, who: { id: string; token: string }, expect = "INITIALIZE") {
    const s = seatOn((settings) => quizRoomChannel(code, settings), who.token, who.id);
    seats.push(s);
    const first = s.next(expect);
    s.channel.open();
    return { seat: s, first: await first };
  }

  /** A free room, as a host with a linked phone creates it, then cut to two seats so two players fill it. */
  async function newRoom() {
    const host = await player(undefined, "9876500201");
    const created = h.record(CreateQuizRoomEvent) as CreateQuizRoomEvent[];
    await MultiplayerQuizController.createQuizRoom(
      new QuizRoom({ participantsLimit: 5, noOfQuestions: 5, rewardType: "wallet", roomType: "free" }),
    );
    const room = created[0].response!.data!.quizRoom!;
    // The limit is changed on the server's record, which the seat checks read; changing the
    // returned `room` would not affect them. The creator holds one of the two seats, leaving one
    // for a guest.
    liveState(h.server).rooms.find((r) => r.roomCode === room.roomCode)!.participantsLimit = 2;
    return { host, room };
  }

  it("lets in only the room's players, and takes the room's commands only from its creator", async () => {
    const { host, room } = await newRoom();
    const code = room.roomCode!;
    const guest = await player(code);
    const stranger = await player();

    // The stranger is in neither `participantIds` nor `leftIds`, so sign-in can neither admit them
    // nor retake a seat for them.
    const refused = await enter(code, stranger, "ERROR");
    expect([refused.first.statusCode, refused.first.errorMessage]).toEqual([
      403,
      "Join the room with its code first.",
    ]);

    const hosting = await enter(code, host);
    expect(hosting.first.status).toBe("0");
    const playing = await enter(code, guest);
    // The host's first roster shows the host alone. The guest's arrival comes with the next
    // coalesced frame, up to about a second later, hence the wait for two participants.
    await hosting.seat.next("PARTICIPANTS", (f) => f.participants.length === 2);

    const denied = playing.seat.next("ERROR");
    playing.seat.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    expect((await denied).errorMessage).toBe("Only the room's host can run the room.");

    const published = Promise.all([hosting, playing].map((s) => s.seat.next("PUBLISH_QUESTION")));
    hosting.seat.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    const [atHost, atGuest] = await published;
    expect([atHost.questionIndex, atGuest.question?.id]).toEqual([0, atHost.question?.id]);
    // One frame at the guest shows that the refused command published nothing and that the host's
    // command reached this socket once. The refusal left the guest's socket open.
    expect(playing.seat.frames.filter((f) => f.type === "PUBLISH_QUESTION")).toHaveLength(1);

    // A screen that comes back is put where the room is: the open question, not the start.
    const back = await enter(code, host);
    expect([back.first.status, back.first.questionIndex, back.first.question?.id]).toEqual([
      "1",
      0,
      atHost.question?.id,
    ]);
  });

  it("turns a player away from a full room", async () => {
    const { room } = await newRoom();
    await player(room.roomCode!);
    // Recording starts after the join that took the last seat, so `joins[0]` is the refused one.
    const joins = h.record(JoinQuizRoomEvent) as JoinQuizRoomEvent[];
    await player(room.roomCode!);
    expect([joins[0].statusCode, joins[0].response?.error?.message]).toEqual([409, "This room is full."]);
  });

  it("gives a seat back when its player leaves before the start, and takes it again while one is free", async () => {
    const { room } = await newRoom();
    const code = room.roomCode!;
    const leaver = await player(code);
    const entered = await enter(code, leaver);
    entered.seat.channel.close();
    // Looks the record up on each call and reads its current list. Leaving assigns a new
    // `participantIds` array, so an array kept from before would still contain the leaver.
    const record = () => liveState(h.server).rooms.find((r) => r.roomCode === code)!;
    await vi.waitFor(() => expect(record().participantIds).not.toContain(leaver.id));

    // Back in while the seat is free; once another took it, the room is full.
    await enter(code, leaver);
    // No waiting is needed here: the seat is retaken before INITIALIZE is sent, and `enter` has
    // already awaited that frame.
    expect(record().participantIds).toContain(leaver.id);
    const late = h.record(JoinQuizRoomEvent) as JoinQuizRoomEvent[];
    await player(code);
    expect(late[0].response?.error?.message).toBe("This room is full.");
  });

  it("sends those in the room about one roster a second however many come and go", async () => {
    const channel = rawChannels(h.server)["a quiz room"];
    const [stayer, ...comers] = madeUpPlayers(h.server, "churn", 10);
    const url = `${h.server.url.replace("http", "ws")}${channel.path([stayer.id, ...comers.map((c) => c.id)])}`;
    const bystander = await rawSeat(url, stayer.token, channel.signedIn);
    const started = Date.now();
    for (const comer of comers) {
      const seat = await rawSeat(url, comer.token, channel.signedIn);
      seat.close();
      await seat.openAfter(1000);
    }
    const churnMs = Date.now() - started;
    // Sends the last pending change now; without it the final roster could still be waiting on its
    // timer when the frames are counted.
    channel.flushRoster?.();
    await bystander.settle();
    // One roster to everyone a join and another a leave would be 18 here.
    expect(bystander.of("PARTICIPANTS").length).toBeLessThanOrEqual(2 + Math.ceil(churnMs / rosterEveryMs));
    // Coalescing may skip rosters in between, but the last one must show the final state: the
    // bystander alone.
    expect(bystander.of("PARTICIPANTS").at(-1)?.participants).toHaveLength(1);
    bystander.close();
  });

  describe("a seeded room", () => {
    // Copied while the tests are being collected, before `beforeEach` sets every delay to 20 ms.
    // The host reads the shared object as it schedules steps, so it is changed in place and
    // restored the same way.
    const pace = { ...seededHostPace };
    beforeEach(() => {
      for (const key of Object.keys(seededHostPace) as (keyof typeof pace)[]) seededHostPace[key] = 20;
    });
    afterEach(() => Object.assign(seededHostPace, pace));

    const answer = (roomId: string, questionId: string, who: { token: string }, picks: string[]) =>
      fetch(`${h.server.url}/v1/multiplayer/quiz/rooms/${roomId}/questions/${questionId}/submit`, {
        method: "PUT",
        headers: { authorization: who.token, "content-type": "application/json" },
        body: JSON.stringify({ answers: { [questionId]: picks } }),
      });

    it("is played by as many newcomers as it takes, hosted by the server, pays what it shows, then opens again", async () => {
      const record = liveState(h.server).rooms.find((r) => r.roomCode === "ASHA42")!;
      // Two players' prizes of 5 coins over one question: the question's winner gets 10.
      Object.assign(record, { participantsLimit: 2, noOfQuestions: 1, timerInSeconds: 1 });
      // Keeps the question list as long as `noOfQuestions`, which is now 1.
      record.questionIds = record.questionIds.slice(0, 1);
      const question = liveQuestion(h.server, record.questionIds[0])!;

      const first = await player("ASHA42");
      const second = await player("ASHA42");
      const a = await enter("ASHA42", first);
      const opening = a.seat.next("CHAT", (f) => /start appearing soon/.test(f.messages?.[0]?.message ?? ""));
      await opening;
      // Both players have joined by now, but the host counts open sockets, not joins. With one of
      // two present it keeps checking every 20 ms, and publishes after the second player enters.
      const asked = a.seat.next("PUBLISH_QUESTION");
      const b = await enter("ASHA42", second);
      expect((await asked).question?.id).toBe(question._id);

      const coinsBefore = accounts(h.server).players[second.id].coins;
      // The answer has to arrive before the result. With a 1 second timer and 20 ms delays, time
      // is up at 1020 ms, the wheel spins at 1060 and the result follows at 1100, counted from the
      // question.
      await answer(record._id, question._id, second, question.correctAnswers);
      const congrats = (s: Seat) =>
        s.next("CHAT", (f) => /^Congratulations to /.test(f.messages?.[0]?.message ?? ""));
      // The three waits start together because the host sends the congratulations straight after
      // the result frame, to both seats.
      const [won, note] = await Promise.all([
        a.seat.next("PUBLISH_RESULT"),
        congrats(a.seat),
        congrats(b.seat),
      ]);
      expect(won.winnerId).toBe(second.id);
      expect(note.messages?.[0]?.message).toBe(`Congratulations to ${second.username}!`);
      expect(roomPrizePerQuestion(record)).toBe(10);
      expect(accounts(h.server).players[second.id].coins).toBe((coinsBefore ?? 0) + 10);
      await Promise.all([a.seat, b.seat].map((s) => s.next("PUBLISH_END")));
      // Asked while both sockets are still open, since the reopening after they close drops the
      // room's run.
      const winners = await fetch(`${h.server.url}/v1/multiplayer/quiz/rooms/${record._id}/winners`, {
        headers: { authorization: first.token },
      });
      expect(((await winners.json()) as { data: { winners: { _id?: string }[] } }).data.winners).toEqual([
        expect.objectContaining({ _id: second.id }),
      ]);

      // Everyone gone, the room is there for the next players, with its prizes again.
      a.seat.channel.close();
      b.seat.channel.close();
      // Once a game has begun, leaving does not give a seat back. The list empties through the
      // reopening, which happens when the last socket has closed, so both seats must go first.
      await vi.waitFor(() => expect(record.participantIds).toEqual([]));
      expect(liveState(h.server).roomRuns[record._id]).toBeUndefined();
      expect(record.prizeHeld).toBe(10);
      const next = h.record(JoinQuizRoomEvent) as JoinQuizRoomEvent[];
      await player("ASHA42");
      expect(next[0].statusCode).toBe(200);
    });
  });
});
