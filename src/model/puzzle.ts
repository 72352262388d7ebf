import { JsonReader, type Fields, type JsonObject } from "../lib/json_reader";

/** A tile puzzle: an archive of tile pictures, the number of tiles, the stake and the prize. */
export class Puzzle {
  id: string | null = null;
  title: string | null = null;
  description: string | null = null;
  thumbnailUrl: string | null = null;
  /** The zip archive of tile pictures. */
  imagesZipUrl: string | null = null;
  imageMetaData: string | null = null;
  /** The number of tiles; its square root is the tiles per side. */
  noOfBlocks: number | null = null;
  instructions: string | null = null;
  rewardType: string | null = null;
  bet: number | null = null;
  win: number | null = null;
  isDeleted: boolean | null = null;

  constructor(init: Fields<Puzzle> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Puzzle {
    const r = new JsonReader(json, "Puzzle");
    const p = new Puzzle({
      id: r.text("_id"),
      title: r.text("title"),
      description: r.text("description"),
      thumbnailUrl: r.text("thumbnailUrl"),
      imagesZipUrl: r.text("imagesZipUrl"),
      imageMetaData: r.text("imageMetaData"),
      noOfBlocks: r.int("noOfBlocks"),
      instructions: r.text("instructions"),
      rewardType: r.text("rewardType"),
    });
    r.int("rewardCount"); // checked, not kept
    p.bet = r.int("bet");
    p.win = r.int("win");
    p.isDeleted = r.bool("isDeleted");
    return p;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      thumbnailUrl: this.thumbnailUrl,
      imagesZipUrl: this.imagesZipUrl,
      noOfBlocks: this.noOfBlocks,
      imageMetaData: this.imageMetaData,
      instructions: this.instructions,
      rewardType: this.rewardType,
      bet: this.bet,
      win: this.win,
      isDeleted: this.isDeleted,
    };
  }
}
