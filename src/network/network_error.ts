import { JsonReadError, JsonReader, kinds, type JsonObject } from "../lib/json_reader";

/** The error object under "error" of a failed reply; `message` is shown to the player. */
export class NetworkError {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): NetworkError {
    const r = new JsonReader(json, "NetworkError");
    const message = r.text("message");
    if (message === null) throw new JsonReadError("NetworkError.message", "a text", r.json.message);
    return new NetworkError(r.or("code", kinds.int, -1), message);
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message };
  }
}
