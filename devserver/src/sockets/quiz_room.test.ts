import { afterEach, describe, expect, it } from "vitest";
import { useControllerHarness } from "../../../src/controller/controller_test_support";
import { MultiplayerQuizController } from "../../../src/controller/multiplayer_quiz_controller";
import { signInPlayer } from "../../../src/controller/play_test_support";
import { CreateQuizRoomEvent, JoinQuizRoomEvent } from "../../../src/events/live_events";
import { QuizRoom } from "../../../src/model/quiz_room";
import { quizRoomChannel } from "../../../src/network/live/live_quiz_channel";
import { CacheManager } from "../../../src/utils/cache_manager";
import { seat as seatOn, type Seat } from "./socket_test_support";

describe("the rooms' socket", () => {
  const h = useControllerHarness();
  const seats: Seat[] = [];
  afterEach(() => {
    for (const s of seats.splice(0)) s.channel.close();
  });

  /** A player signed in; `code` joins that room by code over REST first. */
  async function player(code?: string) {
    const p = signInPlayer(h);
    if (code) await MultiplayerQuizController.joinQuizRoom(code);
    return { id: p._id, token: CacheManager.instance.getAccessToken() };
  }

  async function enter(code: string, who: { id: string; token: string }, expect = "INITIALIZE") {
    const s = seatOn((settings) => quizRoomChannel(code, settings), who.token, who.id);
    seats.push(s);
    const first = s.next(expect);
    s.channel.open();
    return { seat: s, first: await first };
  }

  async function newRoom() {
    const host = await player();
    const created = h.record(CreateQuizRoomEvent) as CreateQuizRoomEvent[];
    await MultiplayerQuizController.createQuizRoom(
      new QuizRoom({ participantsLimit: 2, noOfQuestions: 2, rewardType: "wallet", roomType: "free" }),
    );
    return { host, room: created[0].response!.data!.quizRoom! };
  }

  it("lets in only the room's players, and takes the room's commands only from its creator", async () => {
    const { host, room } = await newRoom();
    const code = room.roomCode!;
    const guest = await player(code);
    const stranger = await player();

    const refused = await enter(code, stranger, "ERROR");
    expect([refused.first.statusCode, refused.first.errorMessage]).toEqual([
      403,
      "Join the room with its code first.",
    ]);

    const hosting = await enter(code, host);
    expect(hosting.first.status).toBe("0");
    const playing = await enter(code, guest);
    await hosting.seat.next("PARTICIPANTS", (f) => f.participants.length === 2);

    const denied = playing.seat.next("ERROR");
    playing.seat.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    expect((await denied).errorMessage).toBe("Only the room's host can run the room.");

    const published = Promise.all([hosting, playing].map((s) => s.seat.next("PUBLISH_QUESTION")));
    hosting.seat.channel.send({ type: "PUBLISH_QUESTION", body: "", status: "PUBLISH_QUESTION" });
    const [atHost, atGuest] = await published;
    expect([atHost.questionIndex, atGuest.question?.id]).toEqual([0, atHost.question?.id]);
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
    const joins = h.record(JoinQuizRoomEvent) as JoinQuizRoomEvent[];
    await player(room.roomCode!);
    expect([joins[0].statusCode, joins[0].response?.error?.message]).toEqual([409, "This room is full."]);
  });
});
