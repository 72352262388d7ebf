import type { JsonObject, JsonReader } from "../../lib/json_reader";
import { NetworkError } from "../network_error";

/** A reply that can carry the server's refusal under "error". */
export abstract class BaseResponse {
  error: NetworkError | null = null;

  /** "error" becomes the refusal when it holds an object; anything else leaves it empty. */
  protected static readError(r: JsonReader): NetworkError | null {
    const value = r.json.error;
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? NetworkError.fromJson(value)
      : null;
  }

  toJson(): JsonObject {
    return {};
  }
}
