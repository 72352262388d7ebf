/*
 * Adds two participant limits and a status to the reading and writing of a quick contest. The
 * inherited readFrom and toJson call the two hooks overridden here, while the status is read
 * afterwards and is not written.
 */
import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import { QuickContest } from "./quick_contest";

/** A live show: a quick contest with participant limits and a status. */
export class LiveContest extends QuickContest {
  maxParticipantsLimit = -1;
  minParticipantsLimit = -1;
  status = 0;

  constructor(init: Fields<LiveContest> = {}) {
    // The init values are assigned after super() because the field initializers run in between and
    // would reset a passed limit of 50 to -1.
    super();
    Object.assign(this, init);
  }

  static override fromJson(json: unknown): LiveContest {
    const r = new JsonReader(json, "LiveContest");
    const c = new LiveContest();
    c.readFrom(r);
    c.status = r.or("status", kinds.int, 0);
    return c;
  }

  protected override readAfterCountry(r: JsonReader): void {
    this.maxParticipantsLimit = r.or("maxParticipantsLimit", kinds.int, -1);
    this.minParticipantsLimit = r.or("minParticipantsLimit", kinds.int, -1);
  }

  protected override jsonAfterCountry(): JsonObject {
    return {
      ...present("maxParticipantsLimit", this.maxParticipantsLimit),
      ...present("minParticipantsLimit", this.minParticipantsLimit),
    };
  }
}
