import { JsonReader, present, type JsonObject } from "../../lib/json_reader";

interface Writable {
  toJson(): JsonObject;
}

/** A reply whose payload is its "data" object, read into the response's own data record. */
export abstract class DataResponse<D extends Writable> {
  constructor(readonly data: D | null = null) {}

  toJson(): JsonObject {
    return { ...present("data", this.data?.toJson()) };
  }
}

/** The reader of such a reply: "data" absent or null leaves `data` empty. */
export function dataReader<D, R>(
  make: new (data: D | null) => R,
  name: string,
  readData: (json: unknown) => D,
): (json: unknown) => R {
  return (json) => new make(new JsonReader(json, name).record("data", readData));
}
