/*
 * Checks how photo cards, frames, holders and puzzles are read from JSON and which keys they write
 * back. One holder sits in one frame and that frame in one card, so a single read goes through all
 * three levels. Writing covers fewer keys than reading, so the expected output is built separately
 * from the input. Wrongly typed values must raise JsonReadError.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonObject } from "../lib/json_reader";
import { Frame } from "./frame";
import { FrameMetaData } from "./frame_meta_data";
import { PhotoCard } from "./photo_card";
import { Puzzle } from "./puzzle";

/**
 * A holder takes a fraction such as 10.5 for x, while a frame's width must be whole, as the
 * failure table shows.
 */
const holder = {
  x: 10.5,
  y: 20,
  width: 300,
  height: 120,
  rotation: -4.5,
  size: 22,
  color: "FFFF0000",
  fontUrl: "https://cdn.example.com/font.ttf",
  holderType: "text",
};
const frame = { frameUrl: "https://cdn.example.com/f1.png", width: 1080, height: 1350, metaData: [holder] };
const card = {
  _id: "pc1",
  name: "Birthday",
  cardType: "greeting",
  frames: [frame],
  thumbnailUrl: "https://cdn.example.com/pc1.png",
};
/**
 * The keys a holder writes: rotation, size, color and fontUrl are read from the fixture above but
 * do not come back.
 */
const holderJson = { x: 10.5, y: 20, width: 300, height: 120, holderType: "text" };

describe("photo-card records", () => {
  it("read a full template and write back the written keys", () => {
    const read = PhotoCard.fromJson(card);
    expect(read.frames[0]).toBeInstanceOf(Frame);
    expect(read.frames[0].metaData[0]).toEqual(new FrameMetaData(holder));
    expect(read.thumbnailUrl).toBe("https://cdn.example.com/pc1.png");
    expect(read.toJson()).toEqual({
      name: "Birthday",
      cardType: "greeting",
      frames: [{ ...frame, metaData: [holderJson] }],
    });
  });

  it("read an empty holder with its defaults and write its four numbers", () => {
    const empty = FrameMetaData.fromJson({});
    expect(empty).toEqual(
      new FrameMetaData({
        x: 0,
        y: 0,
        width: 0,
        height: 0,
        rotation: 0,
        size: 14,
        color: "FF000000",
        fontUrl: null,
        holderType: null,
      }),
    );
    // The null holderType is left out, but the four zeros are written, since 0 counts as a value.
    expect(empty.toJson()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  // A null list reads as [], and a list that is empty after reading is left out on writing.
  it("write a frame's size always and leave out empty lists and names", () => {
    expect(Frame.fromJson({}).toJson()).toEqual({ width: 0, height: 0 });
    expect(Frame.fromJson({ metaData: null }).metaData).toEqual([]);
    expect(PhotoCard.fromJson({}).toJson()).toEqual({});
    expect(PhotoCard.fromJson({ frames: null }).frames).toEqual([]);
  });

  // Each row breaks one key and leaves the others absent, so only that key can cause the error.
  it.each<[string, (json: JsonObject) => unknown, JsonObject]>([
    ["PhotoCard frames object", PhotoCard.fromJson, { frames: frame }],
    ["PhotoCard frame text", PhotoCard.fromJson, { frames: ["f1"] }],
    ["Frame width fraction", Frame.fromJson, { width: 10.5 }],
    ["Frame holder text", Frame.fromJson, { metaData: ["text"] }],
    ["FrameMetaData x text", FrameMetaData.fromJson, { x: "10" }],
    ["FrameMetaData color number", FrameMetaData.fromJson, { color: 0xff000000 }],
  ])("fail on %s", (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });
});

describe("Puzzle", () => {
  const puzzle = {
    _id: "pz1",
    title: "Harbour",
    description: "Slide the tiles",
    thumbnailUrl: "https://cdn.example.com/pz1.png",
    imagesZipUrl: "https://cdn.example.com/pz1.zip",
    imageMetaData: '{"tiles":16}',
    noOfBlocks: 16,
    instructions: "Tap a tile next to the gap",
    rewardType: "coin",
    rewardCount: 30,
    bet: 10,
    win: 30,
    isDeleted: false,
  };

  it("is written with id, in its order, without the reward count", () => {
    const json = Puzzle.fromJson(puzzle).toJson();
    // toEqual ignores key order, so the order is compared as a list; noOfBlocks comes before
    // imageMetaData here, the reverse of the fixture.
    expect(Object.keys(json)).toEqual([
      "id",
      "title",
      "description",
      "thumbnailUrl",
      "imagesZipUrl",
      "noOfBlocks",
      "imageMetaData",
      "instructions",
      "rewardType",
      "bet",
      "win",
      "isDeleted",
    ]);
    // Taking _id and rewardCount out of the fixture and adding id gives the expected JSON.
    const { _id, rewardCount, ...rest } = puzzle;
    expect(rewardCount).toBe(30);
    expect(json).toEqual({ id: _id, ...rest });
  });

  it("holds nothing when read from {}, and fails on a text tile count", () => {
    expect(Puzzle.fromJson({})).toEqual(new Puzzle());
    expect(() => Puzzle.fromJson({ noOfBlocks: "16" })).toThrow(JsonReadError);
    // The reward count is checked on reading although the puzzle does not keep it, so text still
    // fails.
    expect(() => Puzzle.fromJson({ rewardCount: "30" })).toThrow(JsonReadError);
  });
});
