/** An uploaded picture, of the type its bytes show. */
export interface Picture {
  /** "png", "jpeg", "gif" or "webp" */
  type: string;
  /** The type the data URL names, which a client may have put on any picture. */
  labelled: string;
  base64: string;
  bytes: Buffer;
}

/** The first bytes of each picture type the server accepts; anything else (SVG included: it could carry script) is refused. */
const signatures: [string, (b: Buffer) => boolean][] = [
  ["png", (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ["jpeg", (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ["gif", (b) => b.subarray(0, 4).toString("latin1") === "GIF8"],
  [
    "webp",
    (b) => b.subarray(0, 4).toString("latin1") === "RIFF" && b.subarray(8, 12).toString("latin1") === "WEBP",
  ],
];

/** The picture of a base64 data URL, when its bytes are a PNG, JPEG, GIF or WebP picture. */
export function readPicture(dataUrl: string): Picture | undefined {
  const match = /^data:image\/([a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl);
  if (!match) return undefined;
  const bytes = Buffer.from(match[2], "base64");
  const type = signatures.find(([, matches]) => matches(bytes))?.[0];
  if (!type) return undefined;
  return { type, labelled: match[1] === "jpg" ? "jpeg" : match[1], base64: match[2], bytes };
}
