import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";

/** One holder of a photo-card frame: where a picture or a text goes, in the frame picture's pixels. */
export class FrameMetaData {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  rotation = 0;
  /** A text holder's font size. */
  size = 14;
  /** A text holder's colour, hexadecimal ARGB. */
  color = "FF000000";
  /** The address of the font file to download. */
  fontUrl: string | null = null;
  holderType: string | null = null;

  constructor(init: Fields<FrameMetaData> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): FrameMetaData {
    const r = new JsonReader(json, "FrameMetaData");
    return new FrameMetaData({
      x: r.or("x", kinds.num, 0),
      y: r.or("y", kinds.num, 0),
      width: r.or("width", kinds.num, 0),
      height: r.or("height", kinds.num, 0),
      rotation: r.or("rotation", kinds.num, 0),
      size: r.or("size", kinds.num, 14),
      color: r.or("color", kinds.text, "FF000000"),
      fontUrl: r.text("fontUrl"),
      holderType: r.text("holderType"),
    });
  }

  toJson(): JsonObject {
    return {
      x: this.x,
      y: this.y,
      width: this.width,
      height: this.height,
      ...present("holderType", this.holderType),
    };
  }
}
