import { randomInt } from "node:crypto";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer } from "../auth";
import { HttpError } from "../http_error";
import { loadFixture } from "../store";
import { isSameUtcDay, minuteMs, now } from "../clock";
import { seedsStaleAfterMs } from "./contests/contests_state";
import { balanceOf, credit, payToOthers } from "../ledger";
import { countrySetting } from "./country_config";
import type { BankQuestion } from "./quiz";
import type { LiveChatMessageJson } from "../../../src/network/live/live_quiz_frames";
import { roomPrizePerQuestion, type RoomPrizeTerms } from "../../../src/lib/room_prize";
import { textField, textLimits } from "../limits";

/** One player's answer to one question of the show or of a room. */
interface Answer {
  correct: boolean;
  /** Server time in ms. */
  at: number;
}

/** question id → player id → answer */
export type Answers = Record<string, Record<string, Answer>>;

export interface LiveShow {
  _id: string;
  country: string;
  questionIds: string[];
  status?: number;
  currentQuestionIndex?: number;
  timerInSeconds?: number;
  rewardType?: string;
  winAmount?: number;
  /** What is left of the prize pool. */
  totalAmount?: number;
  [key: string]: unknown;
}

export interface QuizRoomRecord {
  _id: string;
  roomCode: string;
  rewardType: string | null;
  participantsLimit: number;
  noOfQuestions: number;
  timerInSeconds: number;
  winAmount: number | null;
  country: string | null;
  createdBy: string;
  roomType: string;
  createdAt: string;
  participantIds: string[];
  questionIds: string[];
  isDeleted?: boolean;
  /** the prizes not won yet: a free room's come from the service, another room's from its creator (given back when it is deleted) */
  prizeHeld?: number;
  /** A seeded room: its creator never comes, so the server hosts it, and it opens again after each game. */
  hostedByServer?: boolean;
  /** Players who gave their seat back before the start; they may take a free seat again. */
  leftIds?: string[];
}

interface Range {
  min: number;
  max: number;
}

interface LiveSeed {
  liveContest: LiveShow;
  questions: BankQuestion[];
  quizRooms: QuizRoomRecord[];
  roomTimerInSeconds: number;
  roomLimits: { participantsLimit: Range; noOfQuestions: Range };
}

/** One question's outcome, once the host has published its result. */
export interface QuestionResult {
  questionId: string;
  winnerId: string | null;
}

/** Where the host has taken the show; answers are judged against it on the server's clock. */
export interface ShowRun {
  status: number;
  /** Zero-based; -1 before the first question. */
  questionIndex: number;
  /** When the current question went live (server clock, ms). */
  publishedAt: number | null;
  spun: boolean;
  results: QuestionResult[];
  chat: LiveChatMessageJson[];
}

interface LiveState {
  liveContest: LiveShow;
  questions: BankQuestion[];
  showAnswers: Answers;
  /** Where the host has taken the show (`live_show.ts` keeps it). */
  showRun?: ShowRun;
  rooms: QuizRoomRecord[];
  roomAnswers: Record<string, Answers>;
  /** Where each room's host has taken it, by room id (`live_show.ts` keeps them). */
  roomRuns: Record<string, ShowRun>;
}

const seed = () => loadFixture<LiveSeed>("live.json");

/** The seeded show, dated by its minutes from the server's time now (before it, so it can be joined). */
function seededShow(ctx: DevContext): LiveShow {
  const { startsInMinutes, ...show } = seed().liveContest;
  const minutes = typeof startsInMinutes === "number" ? startsInMinutes : 0;
  return { ...show, startsAt: new Date(ctx.clock.now() + minutes * minuteMs).toISOString() };
}

const checkedStores = new WeakSet<object>();

export function liveState(ctx: DevContext): LiveState {
  const state = ctx.store.area<LiveState>("live", () => {
    const { questions, quizRooms } = seed();
    const rooms = quizRooms.map((r) => ({ ...r, prizeHeld: fullPrizes(r) }));
    return { liveContest: seededShow(ctx), questions, showAnswers: {}, rooms, roomAnswers: {}, roomRuns: {} };
  });
  // A show saved long before this start is put on again around the server's time, as contests are.
  if (!checkedStores.has(ctx.store)) {
    checkedStores.add(ctx.store);
    const startsAt = Date.parse(String(state.liveContest.startsAt));
    if (!(ctx.clock.now() - startsAt < seedsStaleAfterMs)) resetLiveShow(ctx);
  }
  return state;
}

/** Every question's prize, held for the room from its opening. */
const fullPrizes = (room: RoomPrizeTerms & { noOfQuestions: number }) =>
  roomPrizePerQuestion(room) * room.noOfQuestions;

/** A seeded room after its game (or when all its players left): empty seats, no run, its prizes again. */
export function reopenSeededRoom(ctx: DevContext, room: QuizRoomRecord): void {
  const state = liveState(ctx);
  room.participantIds = [];
  room.leftIds = [];
  room.prizeHeld = fullPrizes(room);
  delete state.roomRuns[room._id];
  delete state.roomAnswers[room._id];
  ctx.store.changed();
}

/** The show as the fixtures seed it, before any host ran it (tests). */
export function resetLiveShow(ctx: DevContext): void {
  const state = liveState(ctx);
  state.liveContest = seededShow(ctx);
  state.showAnswers = {};
  delete state.showRun;
}

export function liveQuestion(ctx: DevContext, id: string): BankQuestion | undefined {
  return liveState(ctx).questions.find((q) => q._id === id);
}

export function showJson(show: LiveShow) {
  const { questionIds, ...rest } = show;
  return { ...rest, noOfQuestions: questionIds.length };
}

export function roomJson(room: QuizRoomRecord) {
  const { participantIds, questionIds, isDeleted, prizeHeld, hostedByServer, leftIds, ...rest } = room;
  void [participantIds, questionIds, isDeleted, prizeHeld, hostedByServer, leftIds];
  return rest;
}

function openRooms(ctx: DevContext): QuizRoomRecord[] {
  return liveState(ctx).rooms.filter((r) => !r.isDeleted);
}

export function findRoom(ctx: DevContext, id: string): QuizRoomRecord | undefined {
  return openRooms(ctx).find((r) => r._id === id);
}

function newRoomCode(ctx: DevContext): string {
  const letters = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";
  for (;;) {
    const code = Array.from({ length: 6 }, () => letters[randomInt(letters.length)]).join("");
    if (!openRooms(ctx).some((r) => r.roomCode === code)) return code;
  }
}

/**
 * Why a guest, or a player without a linked phone number, may not host; the creation screen
 * shows a refusal's message as it comes.
 */
const hostingText =
  "To create a quiz room, user registration with a linked phone number is mandatory. Please register with an email and link your phone number with this current account to enjoy the full experience of hosting quiz rooms. Thank you!";

/** Every free room is the same: the service funds its prizes at the country's amount a question. */
const freeRoom = { participantsLimit: 5, noOfQuestions: 5, rewardType: "wallet" };

interface CreateRoomBody {
  participantsLimit: number;
  noOfQuestions: number;
  roomType: string;
  rewardType?: string;
  winAmount?: number;
}

export const liveRoutes: AreaRoutes = (app, ctx) => {
  const limits = seed().roomLimits;

  app.post<{ Body: CreateRoomBody }>(
    "/v1/multiplayer/quiz/rooms",
    {
      schema: {
        body: {
          type: "object",
          required: ["participantsLimit", "noOfQuestions", "roomType"],
          properties: {
            participantsLimit: { type: "integer" },
            noOfQuestions: { type: "integer" },
            roomType: textField(textLimits.id, 1),
            rewardType: textField(textLimits.id),
            winAmount: { type: "integer", minimum: 0 },
          },
        },
      },
    },
    async (request, reply) => {
      const player = requirePlayer(ctx, request);
      const linkedPhone = typeof player.phoneNo === "string" && player.phoneNo !== "";
      if (!player.isAuthenticated || !linkedPhone) throw new HttpError(403, hostingText);
      // A free room's settings are the service's, whatever the client sends.
      const body = request.body.roomType === "free" ? { ...request.body, ...freeRoom } : request.body;
      const state = liveState(ctx);
      const out = (value: number, range: Range) => value < range.min || value > range.max;
      if (out(body.participantsLimit, limits.participantsLimit))
        throw new HttpError(
          400,
          `A room takes ${limits.participantsLimit.min} to ${limits.participantsLimit.max} players.`,
        );
      if (out(body.noOfQuestions, limits.noOfQuestions))
        throw new HttpError(
          400,
          `A room plays ${limits.noOfQuestions.min} to ${limits.noOfQuestions.max} questions.`,
        );
      const today = now(ctx);
      const mine = openRooms(ctx).filter((r) => r.createdBy === player._id);
      if (mine.length > 0)
        throw new HttpError(409, "You already have an open room. Delete it to create another.");
      if (
        body.roomType === "free" &&
        state.rooms.some(
          (r) =>
            r.createdBy === player._id &&
            r.roomType === "free" &&
            isSameUtcDay(r.createdAt, ctx.clock.date()),
        )
      )
        throw new HttpError(409, "You have already created today's free room. Come back tomorrow.");
      // The prize per question is the server's setting. The service funds the free room of the
      // day (paid out only against another player); any other room's creator pays its prizes in.
      const kind = body.rewardType === undefined ? undefined : balanceOf(body.rewardType);
      if (body.rewardType !== undefined && !kind) throw new HttpError(400, "Unknown reward type.");
      const winAmount = kind ? countrySetting(player, "multiplayerRewardPerQuestion", 1, ctx) : null;
      const prizeHeld = fullPrizes({ ...body, winAmount });
      if (kind && body.roomType !== "free" && !payToOthers(player, kind, prizeHeld))
        throw new HttpError(417, `You need ${prizeHeld} ${kind} to fund this room's prizes.`);
      const start = state.rooms.length % state.questions.length;
      const questionIds = Array.from(
        { length: body.noOfQuestions },
        (_, i) => state.questions[(start + i) % state.questions.length]._id,
      );
      const room: QuizRoomRecord = {
        _id: `room-${Date.now().toString(36)}-${randomInt(1e6)}`,
        roomCode: newRoomCode(ctx),
        rewardType: body.rewardType ?? null,
        participantsLimit: body.participantsLimit,
        noOfQuestions: body.noOfQuestions,
        timerInSeconds: seed().roomTimerInSeconds,
        winAmount,
        country: typeof player.countryISOCode === "string" ? player.countryISOCode : null,
        createdBy: player._id,
        roomType: body.roomType,
        createdAt: today,
        participantIds: [player._id],
        questionIds,
        prizeHeld,
      };
      state.rooms.push(room);
      return reply.code(201).send({ data: { quizRoom: roomJson(room) } });
    },
  );

  app.get("/v1/multiplayer/quiz/rooms", async (request) => {
    const player = requirePlayer(ctx, request);
    // Only a room the player created is theirs to rejoin or delete; joined rooms are not.
    const room = openRooms(ctx)
      .filter((r) => r.createdBy === player._id)
      .at(-1);
    return { data: room ? { quizRoom: roomJson(room) } : {} };
  });

  app.put<{ Params: { code: string } }>("/v1/multiplayer/quiz/rooms/:code/join", async (request) => {
    const player = requirePlayer(ctx, request);
    const code = request.params.code.trim().toUpperCase();
    const room = openRooms(ctx).find((r) => r.roomCode === code);
    if (!room) throw new HttpError(409, "No open room has this code. Check it and try again.");
    if (!room.participantIds.includes(player._id)) {
      if (room.participantIds.length >= room.participantsLimit)
        throw new HttpError(409, "This room is full.");
      room.participantIds.push(player._id);
    }
    return { data: { quizRoom: roomJson(room) } };
  });

  app.delete<{ Params: { id: string } }>("/v1/multiplayer/quiz/rooms/:id", async (request) => {
    const player = requirePlayer(ctx, request);
    const room = findRoom(ctx, request.params.id);
    if (!room) throw new HttpError(400, "This room is no longer open.");
    if (room.createdBy !== player._id)
      throw new HttpError(409, "Only the player who created the room can delete it.");
    room.isDeleted = true;
    const kind = balanceOf(room.rewardType);
    if (kind && room.prizeHeld && room.roomType !== "free") credit(player, kind, room.prizeHeld);
    room.prizeHeld = 0;
    return {};
  });
};
