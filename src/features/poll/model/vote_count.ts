/*
 * Holds the votes for a poll's four options; fromJson falls back to 0 per field, while a VoteCount
 * built without arguments keeps null, which pollOptionRows counts as 0.
 */
import { JsonReader, kinds, type Fields } from "../../../lib/json_reader";

/** The votes per option of a poll. */
export class VoteCount {
  option1: number | null = null;
  option2: number | null = null;
  option3: number | null = null;
  option4: number | null = null;

  constructor(init: Fields<VoteCount> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): VoteCount {
    const r = new JsonReader(json, "VoteCount");
    return new VoteCount({
      option1: r.or("option1", kinds.int, 0),
      option2: r.or("option2", kinds.int, 0),
      option3: r.or("option3", kinds.int, 0),
      option4: r.or("option4", kinds.int, 0),
    });
  }
}
