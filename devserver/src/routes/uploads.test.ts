// @vitest-environment node
import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { DatabaseSync } from "node:sqlite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { accounts, issueTokens } from "../auth";
import { dayMs } from "../clock";
import { errorBody } from "../http_error";
import { pictureLetters } from "../limits";
import { pictureWrites } from "../pictures";
import { testPlayer } from "../route_test_support";
import { startDevServer, type DevServer } from "../server";
import { uploadRules } from "./creative";

const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * `bytes` is the size of the whole picture: picture(4096) is the 8 signature bytes and 4088 random
 * ones. It can't be less than 8, as randomBytes refuses a negative size.
 */
const picture = (bytes: number) => Buffer.concat([pngSignature, randomBytes(bytes - pngSignature.length)]);
const dataUrl = (png: Buffer) => `data:image/png;base64,${png.toString("base64")}`;

/**
 * Holds the server of the running test for afterEach to close. A test that closes its server
 * itself sets this to undefined, so it isn't closed twice.
 */
let server: DevServer | undefined;
/**
 * Copies made before any test changes a rule. They are written back into the same objects, because
 * the server's modules hold those objects and would not see a replacement.
 */
const saved = { ...uploadRules };
const savedWrites = { ...pictureWrites };
afterEach(async () => {
  Object.assign(uploadRules, saved);
  Object.assign(pictureWrites, savedWrites);
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
});

/**
 * Starts a server and returns helpers bound to it through `s`, so they keep addressing that server
 * even after `server` has been set to another. A test that restarts calls this twice with the same
 * data file.
 */
async function serverOn(dataFile?: string) {
  server = await startDevServer({ port: 0, dataFile });
  const s = server;
  // Puts the player straight into the accounts, without a sign-up. Signing in the same id again
  // would replace that player's record.
  const signIn = (id: string) => {
    const player = testPlayer(id);
    accounts(s).players[id] = player;
    return issueTokens(s, player).accessToken;
  };
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const reply = await fetch(`${s.url}${path}`, {
      method,
      headers: { authorization: token, "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body can be read only once, so it is taken as bytes, which pictures are compared by, and
    // then tried as JSON. For a picture `json` stays an empty object.
    const bytes = Buffer.from(await reply.arrayBuffer());
    let json: { uploadedUrl?: string; error?: { code: number }; data?: { poll?: { image?: string } } } = {};
    try {
      json = JSON.parse(bytes.toString()) as typeof json;
    } catch {
      // A picture.
    }
    return { status: reply.status, bytes, json, type: reply.headers.get("content-type") };
  };
  const scribble = (token: string, png: Buffer) =>
    call("POST", "/v1/scribbles", token, { image: dataUrl(png), filename: "sun" });
  return { server: s, signIn, call, scribble };
}

/**
 * Each call makes a new folder, so the "pictures" folder beside the database holds the files of
 * one test alone.
 */
const newDataFile = () => join(mkdtempSync(join(tmpdir(), "mv-uploads-")), "data.sqlite");

describe("an uploaded picture", () => {
  it("is kept as a file beside the database, not in the state, and served as sent after a restart", async () => {
    const dataFile = newDataFile();
    const first = await serverOn(dataFile);
    const token = first.signIn("artist");
    const png = picture(1024 * 1024);
    const upload = await first.scribble(token, png);
    expect(upload.status).toBe(201);
    // Only the path is kept: the uploaded URL names the first server's port, and the restarted
    // server may get another.
    const path = new URL(upload.json.uploadedUrl!).pathname;
    expect((await first.call("GET", path, token)).bytes.equals(png)).toBe(true);
    // The first server must be closed before its database is opened here and handed to a second
    // one.
    await first.server.close();
    server = undefined;

    const db = new DatabaseSync(dataFile, { readOnly: true });
    const largest = db.prepare("SELECT max(length(value)) AS n FROM records").get() as { n: number };
    db.close();
    // The picture has 1,048,576 bytes, and more as base64, so a record that held it would be far
    // above 65,536.
    expect(largest.n).toBeLessThan(64 * 1024);
    // Exactly one file, named like the last part of the picture's path.
    expect(readdirSync(join(dataFile, "..", "pictures"))).toEqual([path.split("/").pop()]);

    // The token from before the restart is used again, so this also depends on the sign-in
    // outliving the first server.
    const second = await serverOn(dataFile);
    const served = await second.call("GET", path, token);
    expect([served.status, served.type]).toEqual([200, "image/png"]);
    expect(served.bytes.equals(png)).toBe(true);
  });

  it("is refused with 429 once the player's bytes for the day are used, while the server goes on serving", async () => {
    const api = await serverOn();
    const png = picture(200 * 1024);
    // Three pictures of 204,800 bytes fill the 614,400 exactly, so reaching the limit is allowed
    // and the fourth goes over. The quota counts decoded bytes: as base64 letters, the third
    // picture would already be too much.
    uploadRules.dailyBytes = 3 * png.length;
    const token = api.signIn("artist");
    for (let i = 0; i < 3; i++) expect((await api.scribble(token, png)).status).toBe(201);
    const refused = await api.scribble(token, png);
    expect([refused.status, refused.json.error?.code]).toEqual([429, 429]);
    expect((await api.call("GET", "/v1/scribbles?self=true", token)).status).toBe(200);
    // Another player still has a full quota of their own.
    expect((await api.scribble(api.signIn("someone-else"), png)).status).toBe(201);
    api.server.clock.advance(dayMs);
    // A new token is issued at the moved clock, so the result depends on the quota and not on the
    // age of the old token.
    const tomorrow = issueTokens(api.server, accounts(api.server).players.artist).accessToken;
    expect((await api.scribble(tomorrow, png)).status).toBe(201);
  });

  it("sent twice at once with room for one: one is kept, the other refused and its file taken away", async () => {
    const dataFile = newDataFile();
    const api = await serverOn(dataFile);
    const png = picture(300 * 1024);
    uploadRules.dailyBytes = png.length;
    const token = api.signIn("artist");
    const replies = await Promise.all([api.scribble(token, png), api.scribble(token, png)]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(replies.map((r) => r.status).sort()).toEqual([201, 429]);
    // The folder is read as soon as both replies are in, so the refused upload's file has to be
    // gone by then.
    expect(readdirSync(join(dataFile, "..", "pictures"))).toHaveLength(1);
  });

  it("counts toward the one daily quota whichever route takes it: scribble, poll or profile picture", async () => {
    const api = await serverOn();
    const png = picture(100 * 1024);
    // Room for two pictures: the poll and the profile picture use it up, and the scribble is the
    // third.
    uploadRules.dailyBytes = 2 * png.length;
    const token = api.signIn("artist");
    const poll = await api.call("POST", "/v1/polls", token, {
      message: "Which?",
      option1: "A",
      option2: "B",
      image: dataUrl(png),
    });
    expect(poll.status).toBe(201);
    const profile = await api.call("POST", "/v1/profilepic", token, {
      image: dataUrl(png),
      filename: "me.png",
    });
    expect(profile.status).toBe(200);
    expect(
      (await api.call("GET", new URL(profile.json.uploadedUrl!).pathname, token)).bytes.equals(png),
    ).toBe(true);
    expect((await api.scribble(token, png)).status).toBe(429);
  });

  it("whose file cannot be written is told, tried again and refused with 503, and the server goes on", async () => {
    // A short wait between tries keeps the failing upload quick; afterEach restores the usual one.
    pictureWrites.waitMs = 10;
    const dataFile = newDataFile();
    // The mock keeps the warnings off the console and records them, so that the tries can be
    // counted.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The server starts before the blocking file is written. Starting must not create the pictures
    // folder, or writeFileSync would fail on a directory.
    const api = await serverOn(dataFile);
    const token = api.signIn("artist");
    // A file where the pictures' folder should be: every write fails.
    writeFileSync(join(dataFile, "..", "pictures"), "");
    const refused = await api.scribble(token, picture(4096));
    expect([refused.status, refused.json.error?.code]).toEqual([503, 503]);
    // One warning is expected for each try, the last one included.
    expect(warn.mock.calls.filter(([m]) => String(m).includes("could not be written"))).toHaveLength(
      pictureWrites.tries,
    );
    expect((await api.call("GET", "/v1/me", token)).status).toBe(200);
    expect((await api.call("GET", "/v1/scribbles?self=true", token)).status).toBe(200);

    // Mended between two tries: the upload goes through.
    pictureWrites.waitMs = 200;
    // Forgets the earlier warnings, so the loop below waits for the first failure of the new
    // upload.
    warn.mockClear();
    // Not awaited yet: the obstacle has to be removed while this request is between two tries.
    const uploading = api.scribble(token, picture(4096));
    // Looks every 5 ms, which leaves most of the 200 ms wait for removing the file before the next
    // try.
    while (warn.mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    rmSync(join(dataFile, "..", "pictures"));
    expect((await uploading).status).toBe(201);
  });
});

describe("an upload's body", () => {
  const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();
  /** A data URL of `letters` letters in all, its bytes a PNG's as far as they go. */
  const dataUrlOf = (letters: number) => {
    // Nine bytes: twelve letters, and no padding.
    const start = `data:image/png;base64,${Buffer.concat([pngSignature, Buffer.from([0])]).toString("base64")}`;
    // The start is 34 letters long, 22 of prefix and 12 of base64, and "A" fills the rest.
    // `letters` must be at least 34, since repeat refuses a negative count.
    return start + "A".repeat(letters - start.length);
  };
  // Sends the body as it stands, which `call` can't do because it always writes valid JSON. It
  // uses the shared `server`, so serverOn must have run first.
  const send = async (path: string, type: string, body: string, token: string) => {
    const reply = await fetch(`${server!.url}${path}`, {
      method: "POST",
      headers: { authorization: token, "content-type": type },
      body,
    });
    return { status: reply.status, json: (await reply.json()) as unknown };
  };
  const json = "application/json";
  const formType = "application/x-www-form-urlencoded";
  // Both refusals are compared whole, to tell a picture that is too large from a field that is too
  // long.
  const tooLarge = errorBody(413, "The picture is too large.");
  const tooLong = errorBody(400, `body/image must NOT have more than ${pictureLetters} characters`);

  it.each([
    ["a scribble's", "/v1/scribbles", json, (image: string) => JSON.stringify({ image, filename: "sun" })],
    ["a profile picture's", "/v1/profilepic", formType, (image: string) => form({ image, filename: "me" })],
    [
      "a poll's",
      "/v1/polls",
      json,
      (image: string) => JSON.stringify({ message: "Which?", option1: "A", option2: "B", image }),
    ],
  ])(
    "takes %s picture of the longest data URL, and refuses one a letter longer with 400",
    async (_name, path, type, body) => {
      const api = await serverOn();
      const token = api.signIn("artist");
      // The longest data URL spells more than the largest picture: the picture is refused, not its field.
      expect(await send(path, type, body(dataUrlOf(pictureLetters)), token)).toEqual({
        status: 413,
        json: tooLarge,
      });
      // A single letter more changes the answer: the schema now refuses the field before the
      // picture's size is considered.
      expect(await send(path, type, body(dataUrlOf(pictureLetters + 1)), token)).toEqual({
        status: 400,
        json: tooLong,
      });
    },
  );

  // The first body breaks off inside its string. The second is well formed but has arrays 100,000
  // deep, and must get the same 400.
  it.each([
    ["no JSON", `{"image":"${"A".repeat(256 * 1024)}`],
    [
      "nested deeper than the server reads",
      `{"image":"x","filename":"x","more":${"[".repeat(100_000)}${"]".repeat(100_000)}}`,
    ],
  ])(
    "of %s, beyond a small body's limit, is refused with 400 and the server goes on",
    async (_name, body) => {
      const api = await serverOn();
      const token = api.signIn("artist");
      const refused = await send("/v1/scribbles", json, body, token);
      expect(refused).toEqual({
        status: 400,
        json: errorBody(400, "Body is not valid JSON but content-type is set to 'application/json'"),
      });
      // An ordinary upload afterwards shows that the same server still works.
      expect((await api.scribble(token, picture(4096))).status).toBe(201);
    },
  );
});
