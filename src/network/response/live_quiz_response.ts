import { ChatMessage } from "../../model/chat_message";
import { Question } from "../../model/question";
import { User } from "../../model/user";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";
import { readLiveFrame } from "./live_frame";

export class LiveQuizData {
  /** "CHAT", "INITIALIZE", "PONG", "PARTICIPANTS", "PUBLISH_QUESTION", "PUBLISH_RESULT", … "ERROR". */
  type = "MESSAGE";
  messages: ChatMessage[] = [];
  participants: User[] = [];
  /** The code of an error frame; 600 asks the client to authenticate again. */
  statusCode: number | null = null;
  errorMessage: string | null = null;
  winnerId: string | null = null;
  questionIndex: number | null = null;
  /** The show's state in text form: the number 2 reads "2". */
  status: string | null = null;
  question: Question | null = null;

  static fromJson(json: unknown): LiveQuizData {
    const r = new JsonReader(json, "LiveQuizData");
    const data = new LiveQuizData();
    data.messages = r.or("messages", kinds.listOf(kinds.record(ChatMessage.fromJson)), []);
    data.participants = r.or("participants", kinds.listOf(kinds.record(User.fromJson)), []);
    data.type = r.or("type", kinds.text, "MESSAGE");
    data.statusCode = r.int("statusCode");
    data.winnerId = r.text("winnerId");
    data.questionIndex = r.int("questionIndex");
    data.errorMessage = r.text("errorMessage");
    data.status = r.opt("status", kinds.scalarText);
    data.question = r.record("question", Question.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return {
      type: this.type,
      messages: this.messages.map((m) => m.toJson()),
      participants: this.participants.map((p) => p.toJson()),
      statusCode: this.statusCode,
      errorMessage: this.errorMessage,
      winnerId: this.winnerId,
      questionIndex: this.questionIndex,
      status: this.status,
      question: this.question?.toJson() ?? null,
    };
  }
}

/** One frame of the live-show or multiplayer-room socket; without "data" it carries nothing. */
export class LiveQuizResponse {
  constructor(readonly data: LiveQuizData | null = null) {}

  static fromJson(json: unknown): LiveQuizResponse {
    return new LiveQuizResponse(
      new JsonReader(json, "LiveQuizResponse").record("data", LiveQuizData.fromJson),
    );
  }

  /** The frame's record, or nothing for a frame that cannot be read. */
  static fromFrame(text: string): LiveQuizResponse | undefined {
    return readLiveFrame(text, LiveQuizResponse.fromJson);
  }

  toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null };
  }
}
