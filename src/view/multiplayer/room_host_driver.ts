import type { User } from "../../model/user";
import { StreamState } from "../../network/live/live_quiz_frames";
import type { LiveQuizData } from "../../network/response/live_quiz_response";
import type { StageHandle } from "../live/live_quiz_screen";
import { HostNotes, questionNote } from "../../network/live/room_host_notes";

export interface HostRoom {
  participantsLimit: number;
  noOfQuestions: number;
}

/**
 * The host's own screen runs the room on a fixed timeline of notes and commands; the server
 * relays each to every screen. Each command goes once per question, so the timeline that a
 * reconnect's INITIALIZE starts next to a waiting one sends nothing twice; and a host who comes
 * back picks the room up where the room's state says it is, not from the start.
 */
export class RoomHostDriver {
  private readonly sent = new Set<string>();
  /** The last question the room published; -1 before the first. */
  private published = -1;

  constructor(
    private readonly room: HostRoom,
    private readonly isHost: boolean,
    /** The room's questions take this long on the host's screen. */
    private readonly timerSeconds: number,
  ) {}

  onFrame(frame: LiveQuizData, stage: StageHandle): void {
    if (!this.isHost) return;
    switch (frame.type) {
      case "PUBLISH_QUESTION": {
        this.published = frame.questionIndex ?? this.published + 1;
        // One note a question, in the host's name: a note from every screen would fill the chat.
        const note = `note ${this.published}`;
        if (frame.question && !this.sent.has(note)) {
          this.sent.add(note);
          stage.send("CHAT", questionNote(this.published, this.room.noOfQuestions));
        }
        return;
      }
      case "INITIALIZE":
        if (Number(frame.status) !== StreamState.startsSoon) this.published = frame.questionIndex ?? 0;
        void this.resume(frame, stage);
        return;
      case "PUBLISH_RESULT":
        void this.announce(frame.winnerId ?? undefined, stage);
        return;
      case "PUBLISH_END":
        stage.send("CHAT", HostNotes.thanks);
        return;
    }
  }

  /** The host's question time is over: the wheel, then the result. */
  onQuestionTimeOver(stage: StageHandle): void {
    if (this.isHost) void this.spin(stage);
  }

  private async resume(frame: LiveQuizData, stage: StageHandle): Promise<void> {
    const status = Number(frame.status);
    if (status !== StreamState.startsSoon && status !== StreamState.streaming) return;
    const hasHistory = frame.messages.length > 0;
    if (status === StreamState.startsSoon) {
      if (!hasHistory) stage.send("CHAT", HostNotes.welcome);
      if (!(await stage.wait(1000))) return;
      stage.send("CHAT", HostNotes.getReady);
      if (!(await stage.wait(5000))) return;
      return this.publish(stage);
    }
    const index = frame.questionIndex ?? 0;
    // A question is open: it gets its whole time again on this screen, then the wheel.
    if (frame.question) {
      if (await stage.wait(this.timerSeconds * 1000)) await this.spin(stage, index);
      return;
    }
    return this.next(index, stage);
  }

  /** Sends a command unless this screen already sent it for that question. */
  private once(key: string, stage: StageHandle, type: Parameters<StageHandle["send"]>[0], status: string) {
    if (this.sent.has(key)) return false;
    this.sent.add(key);
    stage.send(type, "", status);
    return true;
  }

  private async publish(stage: StageHandle): Promise<void> {
    while (stage.show().roster.length < this.room.participantsLimit) if (!(await stage.wait(1000))) return;
    if (!(await stage.wait(1000))) return;
    this.once(`question ${this.published + 1}`, stage, "PUBLISH_QUESTION", "PUBLISH_QUESTION");
  }

  private async spin(stage: StageHandle, index = stage.show().questionIndex): Promise<void> {
    if (this.sent.has(`spin ${index}`)) return;
    for (const note of [HostNotes.timeOver, HostNotes.calculating]) {
      if (!(await stage.wait(1000))) return;
      stage.send("CHAT", note);
    }
    if (!(await stage.wait(1000))) return;
    if (!this.once(`spin ${index}`, stage, "PUBLISH_WINNERS_WHEEL_SPIN", "PUBLISH_WINNERS_WHEEL_SPIN"))
      return;
    if (!(await stage.wait(4000))) return;
    if (!(await stage.wait(1000))) return;
    this.once(`result ${index}`, stage, "PUBLISH_RESULT", "PUBLISH_RESULT");
  }

  private async announce(winnerId: string | undefined, stage: StageHandle): Promise<void> {
    const index = stage.show().questionIndex;
    if (this.sent.has(`announce ${index}`)) return;
    this.sent.add(`announce ${index}`);
    const winner: User | undefined = winnerId ? stage.show().wheel.find((u) => u.id === winnerId) : undefined;
    if (!winnerId) stage.send("CHAT", HostNotes.noWinner);
    else stage.send("CHAT", HostNotes.congrats(winner?.username));
    if (!(await stage.wait(3000))) return;
    await this.next(index, stage);
  }

  /** After question `index` was judged: the next one, or the end. */
  private async next(index: number, stage: StageHandle): Promise<void> {
    if (index + 1 < this.room.noOfQuestions) return this.publish(stage);
    if (await stage.wait(2000)) this.once("end", stage, "PUBLISH_END", "3");
  }
}
