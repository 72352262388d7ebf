/*
 * Reads and writes a frame, handing its holders to FrameMetaData.
 */
import { JsonReader, kinds, present, type Fields, type JsonObject } from "../lib/json_reader";
import { FrameMetaData } from "./frame_meta_data";

/** One frame of a photo-card template: a frame picture of a pixel size with its holders. */
export class Frame {
  frameUrl: string | null = null;
  width = 0;
  height = 0;
  /**
   * Never null after reading, since a missing list becomes an empty one.
   */
  metaData: FrameMetaData[] = [];

  constructor(init: Fields<Frame> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Frame {
    const r = new JsonReader(json, "Frame");
    return new Frame({
      frameUrl: r.text("frameUrl"),
      width: r.or("width", kinds.int, 0),
      height: r.or("height", kinds.int, 0),
      metaData: r.list("metaData", FrameMetaData.fromJson) ?? [],
    });
  }

  /**
   * The size is written even when 0, but a missing picture and an empty holder list are left out:
   * a frame read from an empty object gives only width 0 and height 0.
   */
  toJson(): JsonObject {
    return {
      ...present("frameUrl", this.frameUrl),
      width: this.width,
      height: this.height,
      ...present("metaData", this.metaData.length ? this.metaData.map((m) => m.toJson()) : null),
    };
  }
}
