import type { DevContext } from "../context";
import { liveState, type QuizRoomRecord } from "../routes/live";
import { chatLine, roomStage, runCommand } from "../routes/live_show";
import { players } from "../routes/player";
import {
  StreamState,
  type AdminCommandType,
  type LiveQuizServerData,
} from "../../../src/network/live/live_quiz_frames";
import { HostNotes, questionNote } from "../../../src/network/live/room_host_notes";

/**
 * The seeded rooms' host: their creator never comes, so the server runs the game on the timeline
 * a host's screen keeps (delays in ms), with the host's chat notes in the creator's name.
 */
export const seededHostPace = {
  beforeFirstNote: 1000,
  beforeQuestion: 1000,
  afterTime: 1000,
  betweenNotes: 1000,
  wheel: 4000,
  beforeResult: 1000,
  afterResult: 3000,
  beforeEnd: 2000,
  /** How often a waiting host looks whether the room is full again. */
  fullCheck: 1000,
};

export interface RoomLine {
  send(frame: LiveQuizServerData): void;
  /** Players with an open socket in the room now. */
  present(): number;
}

interface Driving {
  timers: Set<ReturnType<typeof setTimeout>>;
  publishing: boolean;
}

const drives = new WeakMap<DevContext["store"], Map<string, Driving>>();

function driving(ctx: DevContext, room: QuizRoomRecord): Driving {
  let rooms = drives.get(ctx.store);
  if (!rooms) drives.set(ctx.store, (rooms = new Map()));
  let drive = rooms.get(room._id);
  if (!drive) rooms.set(room._id, (drive = { timers: new Set(), publishing: false }));
  return drive;
}

function later(drive: Driving, ms: number, step: () => void): void {
  const timer = setTimeout(() => {
    drive.timers.delete(timer);
    step();
  }, ms);
  timer.unref?.();
  drive.timers.add(timer);
}

/** Stops every waiting step of the room's host (the room reopened, or the server closes). */
export function stopSeededHost(ctx: DevContext, room?: QuizRoomRecord): void {
  const rooms = drives.get(ctx.store);
  if (!rooms) return;
  for (const [id, drive] of rooms) {
    if (room && id !== room._id) continue;
    for (const timer of drive.timers) clearTimeout(timer);
    rooms.delete(id);
  }
}

function note(ctx: DevContext, room: QuizRoomRecord, line: RoomLine, text: string): void {
  const host = players(ctx)[room.createdBy];
  if (host) line.send(chatLine(ctx, roomStage(ctx, room).run, host, text));
}

function command(ctx: DevContext, room: QuizRoomRecord, line: RoomLine, type: AdminCommandType) {
  const frames = runCommand(ctx, roomStage(ctx, room), type);
  for (const frame of frames) line.send(frame);
  return frames;
}

const isOver = (ctx: DevContext, room: QuizRoomRecord) =>
  liveState(ctx).roomRuns[room._id]?.status === StreamState.ended;

/** A player came in: the host greets an empty chat, and starts once every seat is taken. */
export function seededHostOnRoster(ctx: DevContext, room: QuizRoomRecord, line: RoomLine): void {
  const drive = driving(ctx, room);
  const run = roomStage(ctx, room).run;
  if (run.questionIndex < 0 && run.chat.length === 0) {
    note(ctx, room, line, HostNotes.welcome);
    later(drive, seededHostPace.beforeFirstNote, () => note(ctx, room, line, HostNotes.getReady));
  }
  if (run.questionIndex < 0 && !drive.publishing) publishWhenFull(ctx, room, line, drive);
}

function publishWhenFull(ctx: DevContext, room: QuizRoomRecord, line: RoomLine, drive: Driving): void {
  if (isOver(ctx, room)) return;
  drive.publishing = true;
  if (line.present() < room.participantsLimit) {
    // Nobody left to wait for: the next player who comes in starts the wait again.
    if (line.present() === 0) drive.publishing = false;
    else later(drive, seededHostPace.fullCheck, () => publishWhenFull(ctx, room, line, drive));
    return;
  }
  later(drive, seededHostPace.beforeQuestion, () => {
    drive.publishing = false;
    if (command(ctx, room, line, "PUBLISH_QUESTION").length === 0) return;
    // As a host's screen does, the host notes each question in the chat.
    note(ctx, room, line, questionNote(roomStage(ctx, room).run.questionIndex, room.noOfQuestions));
    const pace = seededHostPace;
    // The question's full time, then the host's two notes, the wheel, and the result.
    const timeUp = room.timerInSeconds * 1000 + pace.afterTime;
    later(drive, timeUp, () => note(ctx, room, line, HostNotes.timeOver));
    later(drive, timeUp + pace.betweenNotes, () => note(ctx, room, line, HostNotes.calculating));
    const spinAt = timeUp + 2 * pace.betweenNotes;
    later(drive, spinAt, () => command(ctx, room, line, "PUBLISH_WINNERS_WHEEL_SPIN"));
    later(drive, spinAt + pace.wheel + pace.beforeResult, () => announce(ctx, room, line, drive));
  });
}

function announce(ctx: DevContext, room: QuizRoomRecord, line: RoomLine, drive: Driving): void {
  const result = command(ctx, room, line, "PUBLISH_RESULT").find((f) => f.type === "PUBLISH_RESULT");
  if (!result) return;
  const winnerId = "winnerId" in result ? result.winnerId : undefined;
  const winner = winnerId ? players(ctx)[winnerId] : undefined;
  note(ctx, room, line, winner ? HostNotes.congrats(winner.username) : HostNotes.noWinner);
  const run = roomStage(ctx, room).run;
  if (run.questionIndex + 1 < room.noOfQuestions) {
    later(drive, seededHostPace.afterResult, () => publishWhenFull(ctx, room, line, drive));
    return;
  }
  later(drive, seededHostPace.afterResult + seededHostPace.beforeEnd, () => {
    command(ctx, room, line, "PUBLISH_END");
    note(ctx, room, line, HostNotes.thanks);
  });
}
