import { JsonReader, type JsonObject } from "../../lib/json_reader";

/** The key of one wrong option, which the help removes from the card. */
export class GetOneIncorrectAnswerResponse {
  constructor(readonly option: string | null = null) {}

  static fromJson(json: unknown): GetOneIncorrectAnswerResponse {
    return new GetOneIncorrectAnswerResponse(
      new JsonReader(json, "GetOneIncorrectAnswerResponse").text("option"),
    );
  }

  toJson(): JsonObject {
    return { option: this.option };
  }
}
