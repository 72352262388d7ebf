/** The file extensions of the picture types the service sends, by the bytes that open each file. */
const signatures: [extension: string, matches: (b: Uint8Array) => boolean][] = [
  ["png", (b) => [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, i) => b[i] === byte)],
  ["jpg", (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ["gif", (b) => String.fromCharCode(...b.subarray(0, 4)) === "GIF8"],
  [
    "webp",
    (b) =>
      String.fromCharCode(...b.subarray(0, 4)) === "RIFF" &&
      String.fromCharCode(...b.subarray(8, 12)) === "WEBP",
  ],
];

/** The extension that names a picture of these bytes ("png", "jpg", "gif", "webp"); none for anything else. */
export function pictureExtension(bytes: Uint8Array): string | undefined {
  return signatures.find(([, matches]) => matches(bytes))?.[0];
}
