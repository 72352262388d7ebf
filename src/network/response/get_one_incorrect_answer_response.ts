import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { readBalances, type ReplyBalances } from "./reply_balances";

/** The key of one wrong option, which the help removes from the card, and the balances after its price. */
export class GetOneIncorrectAnswerResponse {
  constructor(
    readonly option: string | null = null,
    /** The balances the reply carried; none from a server that sends the option alone. */
    readonly carried: ReplyBalances = {},
  ) {}

  static fromJson(json: unknown): GetOneIncorrectAnswerResponse {
    const r = new JsonReader(json, "GetOneIncorrectAnswerResponse");
    return new GetOneIncorrectAnswerResponse(r.text("option"), readBalances(r, ["coins"]));
  }

  toJson(): JsonObject {
    return { option: this.option, ...this.carried };
  }
}
