import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { heavyStep } from "./heavy_steps";
import { HttpError } from "./http_error";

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

const dataUrlStart = /^data:image\/([a-z]+);base64,/;
const notBase64 = /[^A-Za-z0-9+/]/;
const padding = /^={1,2}$/;

/**
 * The picture of a base64 data URL, when its bytes are a PNG, JPEG, GIF or WebP picture. Its
 * letters are checked by writing its bytes back: a group of four base64 letters stands for three
 * bytes and no other four do, so the bytes of the whole groups come back as the same letters
 * only when each of those is base64's (Node's decoder skips any other, or reads "-" and "_" as
 * "+" and "/"). The few letters after the last whole group are searched. A 5 MB picture is read
 * in a third of the time a search of all its letters took.
 */
export function readPicture(dataUrl: string): Picture | undefined {
  const match = dataUrlStart.exec(dataUrl);
  if (!match) return undefined;
  const base64 = dataUrl.slice(match[0].length);
  const padded = base64.indexOf("=");
  if (padded === 0 || (padded > 0 && !padding.test(base64.slice(padded)))) return undefined;
  const letters = padded < 0 ? base64 : base64.slice(0, padded);
  const grouped = letters.length - (letters.length % 4);
  if (notBase64.test(letters.slice(grouped))) return undefined;
  const bytes = Buffer.from(base64, "base64");
  if (bytes.toString("base64", 0, (grouped / 4) * 3) !== letters.slice(0, grouped)) return undefined;
  const type = signatures.find(([, matches]) => matches(bytes))?.[0];
  if (!type) return undefined;
  return { type, labelled: match[1] === "jpg" ? "jpeg" : match[1], base64, bytes };
}

/** `readPicture` among the heavy steps: a 5 MB picture's takes milliseconds. */
export const readPictureInTurn = (dataUrl: string) => heavyStep(() => readPicture(dataUrl));

/** How often a picture's write is tried, and how long it waits between tries. */
export const pictureWrites = { tries: 3, waitMs: 200 };

const pictureName = /^[\w-]+\.(png|jpeg|gif|webp)$/;

/**
 * Uploaded pictures, kept as files of their own beside the database (in memory for a server
 * without a data file), never inside the state. A write is made aside and renamed into place, so
 * a file under its name is whole; a failed write is told and tried again, then refused with 503.
 */
export class Pictures {
  private memory = new Map<string, Buffer>();
  private writing = new Set<Promise<unknown>>();

  constructor(
    private readonly dir: string | undefined,
    private readonly warn: (message: string) => void,
  ) {}

  async write(name: string, bytes: Buffer): Promise<void> {
    if (!pictureName.test(name)) throw new Error(`Not a picture's name: ${name}`);
    const dir = this.dir;
    if (!dir) {
      this.memory.set(name, bytes);
      return;
    }
    const attempt = async () => {
      await mkdir(dir, { recursive: true });
      const aside = join(dir, `.${name}.part`);
      await writeFile(aside, bytes);
      await rename(aside, join(dir, name));
    };
    for (let tried = 1; ; tried++) {
      const done = attempt();
      this.writing.add(done);
      try {
        return await done;
      } catch (error) {
        this.warn(
          `The picture ${name} could not be written (try ${tried} of ${pictureWrites.tries}): ${String(error)}`,
        );
        if (tried >= pictureWrites.tries)
          throw new HttpError(503, "The picture could not be kept. Please try again.");
        await new Promise((resolve) => setTimeout(resolve, pictureWrites.waitMs * tried));
      } finally {
        this.writing.delete(done);
      }
    }
  }

  /** The picture's bytes; none when no such file is kept. */
  async read(name: string): Promise<Buffer | undefined> {
    if (!pictureName.test(name)) return undefined;
    if (!this.dir) return this.memory.get(name);
    try {
      return await readFile(join(this.dir, name));
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    if (!pictureName.test(name)) return;
    this.memory.delete(name);
    if (this.dir) await rm(join(this.dir, name), { force: true }).catch(() => undefined);
  }

  /** Waits for the writes under way (at close). */
  async settled(): Promise<void> {
    await Promise.allSettled([...this.writing]);
  }
}
