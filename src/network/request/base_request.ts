import type { JsonObject } from "../../lib/json_reader";

/** A request record: its JSON leaves null members out unless its own call says otherwise. */
export interface BaseRequest {
  toJson(): JsonObject;
}
