import { Question } from "../../model/question";
import { JsonReader, present, type JsonObject } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";
import { readBalances, type ReplyBalances } from "./reply_balances";

export class GetQuestionData {
  /** The coin balance after the question was served; 0 when the reply has none. */
  coins = 0;
  /** Whether the reply named the coin balance at all: a reply without it must not zero the cached coins. */
  carried: ReplyBalances = {};
  /** The served questions; the screens show the first. */
  questions: Question[] | null = null;

  static fromJson(json: unknown): GetQuestionData {
    const r = new JsonReader(json, "GetQuestionData");
    const data = new GetQuestionData();
    data.carried = readBalances(r, ["coins"]);
    data.coins = data.carried.coins ?? 0;
    data.questions = r.list("questions", Question.fromJson);
    return data;
  }

  toJson(): JsonObject {
    return {
      coins: this.coins,
      ...present(
        "questions",
        this.questions?.map((q) => q.toJson()),
      ),
    };
  }
}

/** The reply of every question call: practice, pay-per-question, challenge, contest and voucher contest. */
export class GetQuestionResponse extends BaseResponse {
  data: GetQuestionData | null = null;

  static fromJson(json: unknown): GetQuestionResponse {
    const r = new JsonReader(json, "GetQuestionResponse");
    const response = new GetQuestionResponse();
    response.data = r.record("data", GetQuestionData.fromJson);
    response.error = BaseResponse.readError(r);
    return response;
  }

  override toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}
