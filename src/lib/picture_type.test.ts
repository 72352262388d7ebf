/*
 * Feeds the opening bytes of several files to pictureExtension and checks which extension, if any,
 * comes back.
 */
import { describe, expect, it } from "vitest";
import { pictureExtension } from "./picture_type";

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

describe("pictureExtension", () => {
  // The short PNG has four of the eight signature bytes; reading past the end of the array gives
  // undefined, so the match fails.
  it.each<[string, number[], string | undefined]>([
    ["a PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0], "png"],
    ["a JPEG", [0xff, 0xd8, 0xff, 0xe0, 0, 0x10], "jpg"],
    ["a GIF", ascii("GIF89a"), "gif"],
    ["a WebP", [...ascii("RIFF"), 0, 0, 0, 0, ...ascii("WEBP")], "webp"],
    ["a PNG cut short", [0x89, 0x50, 0x4e, 0x47], undefined],
    ["an error page", ascii("<html>Not found</html>"), undefined],
    ["nothing", [], undefined],
  ])("names %s", (_name, bytes, extension) => {
    expect(pictureExtension(new Uint8Array(bytes))).toBe(extension);
  });
});
