/*
 * Reads the state of a quick contest's current question and writes it back. The data class takes
 * the entry fee flag in its constructor, as that field has no null case, and receives the other
 * values after it is built. Times stay strings from parsing to output, so code that compares them
 * as times has to parse them first. The response reads data and error through one reader over the
 * top-level JSON.
 */
import { Question } from "../../model/question";
import { User } from "../../model/user";
import { JsonReader, kinds, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** The state of a quick contest's current question, timed by the server's clock. */
export class GetQuickContestQuestionData {
  questions: Question[] | null = null;
  winners: User[] | null = null;
  currentQuestionTimeStamp: string | null = null;
  /** The server's present time: the windows are measured against it, not the phone's clock. */
  currentUtcTimeStamp: string | null = null;
  /** Where the server lengthened this player's window (extra time), when it closes now. */
  answerEndsAt: string | null = null;
  totalAmount: number | null = null;
  isAlreadyTaken: boolean | null = null;
  isEntryFeeTaken: boolean;

  constructor(isEntryFeeTaken: boolean) {
    this.isEntryFeeTaken = isEntryFeeTaken;
  }

  static fromJson(json: unknown): GetQuickContestQuestionData {
    const r = new JsonReader(json, "GetQuickContestQuestionData");
    const read = {
      questions: r.list("questions", Question.fromJson),
      winners: r.list("winners", User.fromJson),
      currentQuestionTimeStamp: r.text("currentQuestionTimeStamp"),
      currentUtcTimeStamp: r.text("currentUtcTimeStamp"),
      answerEndsAt: r.text("answerEndsAt"),
      totalAmount: r.int("totalAmount"),
      isAlreadyTaken: r.bool("isAlreadyTaken"),
    };
    // required runs after the reads above; Object.assign then copies the seven values over the
    // nulls set by the field initialisers and returns the same instance.
    return Object.assign(new GetQuickContestQuestionData(r.required("isEntryFeeTaken", kinds.bool)), read);
  }

  /**
   * Null lists are written as null, but answerEndsAt goes through present, as it only applies to a
   * lengthened window.
   */
  toJson(): JsonObject {
    return {
      questions: this.questions?.map((q) => q.toJson()) ?? null,
      winners: this.winners?.map((u) => u.toJson()) ?? null,
      currentQuestionTimeStamp: this.currentQuestionTimeStamp,
      currentUtcTimeStamp: this.currentUtcTimeStamp,
      ...present("answerEndsAt", this.answerEndsAt),
      totalAmount: this.totalAmount,
      isAlreadyTaken: this.isAlreadyTaken,
      isEntryFeeTaken: this.isEntryFeeTaken,
    };
  }
}

export class GetQuickContestQuestionResponse extends BaseResponse {
  data: GetQuickContestQuestionData | null = null;

  static fromJson(json: unknown): GetQuickContestQuestionResponse {
    const r = new JsonReader(json, "GetQuickContestQuestionResponse");
    const response = new GetQuickContestQuestionResponse();
    response.data = r.record("data", GetQuickContestQuestionData.fromJson);
    // Read whether or not data came out null, so a reply that carries only an error is still
    // represented.
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
