import { JsonReader } from "../../lib/json_reader";
import { BaseResponse } from "./base_response";

/** A reply with a "data" payload that may also carry the server's refusal under "error". */
export abstract class DataErrorResponse<D> extends BaseResponse {
  data: D | null = null;

  /** Fills `data` ("data" absent or null leaves it empty) and `error` from the reply. */
  protected static readInto<D, R extends DataErrorResponse<D>>(
    response: R,
    json: unknown,
    name: string,
    readData: (json: unknown) => D,
  ): R {
    const r = new JsonReader(json, name);
    response.data = r.record("data", readData);
    response.error = BaseResponse.readError(r);
    return response;
  }
}
