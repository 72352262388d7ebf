/*
 * Reads a reply whose data holds a quiz room or whose error holds a refusal. CreateQuizRoomData
 * reads and writes the room, and the response class adds the error around it.
 */
import { QuizRoom } from "../../model/quiz_room";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataErrorResponse } from "./data_error_response";

export class CreateQuizRoomData {
  constructor(readonly quizRoom: QuizRoom | null = null) {}

  static fromJson(json: unknown): CreateQuizRoomData {
    return new CreateQuizRoomData(
      new JsonReader(json, "CreateQuizRoomData").record("quizRoom", QuizRoom.fromJson),
    );
  }

  toJson(): JsonObject {
    // The spread makes a shallow copy of the room's own fields, so nested objects are still shared
    // with the room.
    return { quizRoom: this.quizRoom ? { ...this.quizRoom } : null };
  }
}

/** The room of a creation, a join or the own-room fetch, or why it was refused. */
export class CreateQuizRoomResponse extends DataErrorResponse<CreateQuizRoomData> {
  static fromJson(json: unknown): CreateQuizRoomResponse {
    // Data and error are read independently, so neither one rules out the other.
    return DataErrorResponse.readInto(
      new CreateQuizRoomResponse(),
      json,
      "CreateQuizRoomResponse",
      CreateQuizRoomData.fromJson,
    );
  }

  override toJson(): JsonObject {
    return { data: this.data?.toJson() ?? null, error: this.error?.toJson() ?? null };
  }
}
