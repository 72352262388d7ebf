/*
 * Reads a card template with its nested frames and writes back only the name, the card type and
 * the frames. The id and the thumbnail are read but not written.
 */
import { JsonReader, present, type Fields, type JsonObject } from "../lib/json_reader";
import { Frame } from "./frame";

/** A photo-card template of the catalogue. */
export class PhotoCard {
  id: string | null = null;
  name: string | null = null;
  cardType: string | null = null;
  frames: Frame[] = [];
  thumbnailUrl: string | null = null;

  constructor(init: Fields<PhotoCard> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): PhotoCard {
    const r = new JsonReader(json, "PhotoCard");
    return new PhotoCard({
      id: r.text("_id"),
      name: r.text("name"),
      cardType: r.text("cardType"),
      frames: r.list("frames", Frame.fromJson) ?? [],
      thumbnailUrl: r.text("thumbnailUrl"),
    });
  }

  /**
   * An empty frame list is turned into null so that present leaves the key out; a card read from
   * {} is written as {}.
   */
  toJson(): JsonObject {
    return {
      ...present("name", this.name),
      ...present("cardType", this.cardType),
      ...present("frames", this.frames.length ? this.frames.map((f) => f.toJson()) : null),
    };
  }
}
