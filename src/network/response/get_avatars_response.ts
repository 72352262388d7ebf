/*
 * Reads the list of avatar pictures found under data and writes it back in the same shape; without
 * data the response holds null rather than an empty list.
 */
import { DataResponse, dataReader } from "./data_response";
import { JsonReader, kinds, type JsonObject } from "../../lib/json_reader";

export class GetAvatarsData {
  /** The addresses of the avatar pictures. */
  constructor(readonly avatars: string[] = []) {}

  static fromJson(json: unknown): GetAvatarsData {
    // When data is present but has no avatars, the list is empty, so callers can loop over it
    // directly.
    return new GetAvatarsData(
      new JsonReader(json, "GetAvatarsData").or("avatars", kinds.listOf(kinds.text), []),
    );
  }

  toJson(): JsonObject {
    return { avatars: this.avatars };
  }
}

export class GetAvatarsResponse extends DataResponse<GetAvatarsData> {
  static fromJson = dataReader(GetAvatarsResponse, "GetAvatarsResponse", GetAvatarsData.fromJson);
}
