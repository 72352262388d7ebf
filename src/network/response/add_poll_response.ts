/*
 * Reads the reply to a poll creation. The reader made by dataReader hands the object under data to
 * AddPollData, which reads the poll from it.
 */
import { Poll } from "../../features/poll/model/poll";
import { JsonReader, type JsonObject } from "../../lib/json_reader";
import { DataResponse, dataReader } from "./data_response";

export class AddPollData {
  constructor(
    /** The created poll. */
    readonly poll: Poll | null = null,
  ) {}

  static fromJson(json: unknown): AddPollData {
    return new AddPollData(new JsonReader(json, "AddPollData").record("poll", Poll.fromJson));
  }

  toJson(): JsonObject {
    // A missing poll is written as an explicit null, whereas a missing data is left out by
    // DataResponse.
    return { poll: this.poll?.toJson() ?? null };
  }
}

export class AddPollResponse extends DataResponse<AddPollData> {
  static fromJson = dataReader(AddPollResponse, "AddPollResponse", AddPollData.fromJson);
}
