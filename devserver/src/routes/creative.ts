import { randomBytes } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { readPictureInTurn, type Picture } from "../pictures";
import { loadFixture } from "../store";
import { now } from "../clock";
import { balances, credit, pay } from "../ledger";
import { players, publicUser, staticUrl } from "./player";
import {
  maxPictureBytes,
  pagedListQuery,
  pictureField,
  textField,
  textLimits,
  uploadBodyLimitBytes,
} from "../limits";

/** An uploaded picture's record; its bytes are a file of the server's pictures. */
interface Upload {
  contentType: string;
  /** The uploader's id. */
  by: string;
  bytes: number;
  at: string;
}

/** The most bytes of pictures one player may upload in a UTC day (scribbles, polls, profile pictures). */
export const uploadRules = { dailyBytes: 50 * 1024 * 1024 };

interface ScribbleRecord {
  _id: string;
  title: string;
  /** A seeded picture under static/, or the address of an upload. */
  image: string;
  likedBy: string[];
  giftCoinsCount: number;
  userId: string;
  createdAt: string;
  isDeleted?: boolean;
}

interface CreativeSeed {
  scribbles: ScribbleRecord[];
  /** The coins of each gift option, by the index the client sends. */
  giftCoins: number[];
}

interface CreativeState {
  scribbles: ScribbleRecord[];
  uploads: Record<string, Upload>;
  /** player id → the UTC day of their last upload and the bytes uploaded that day */
  uploadedToday: Record<string, { day: string; bytes: number }>;
}

const seed = () => loadFixture<CreativeSeed>("creative.json");

function creativeState(ctx: DevContext): CreativeState {
  const state = ctx.store.area<CreativeState>("creative", () => ({
    scribbles: seed().scribbles,
    uploads: {},
    uploadedToday: {},
  }));
  state.uploadedToday ??= {};
  return state;
}

/** Someone as other players see them; the id alone when the account is unknown here. */
export function author(ctx: DevContext, id: string) {
  const known = lookup(players(ctx), id);
  return known ? publicUser(ctx, known) : { _id: id };
}

/** A like from this player is taken back; otherwise it is added. */
export function toggleLike(likedBy: string[], playerId: string): void {
  const at = likedBy.indexOf(playerId);
  if (at >= 0) likedBy.splice(at, 1);
  else likedBy.push(playerId);
}

/** The bytes the player has uploaded on the server's day. */
function uploadedToday(ctx: DevContext, player: Player, day: string): number {
  const today = lookup(creativeState(ctx).uploadedToday, player._id);
  return today?.day === day ? today.bytes : 0;
}

/**
 * Keeps an uploaded picture (a picture read from a base64 data URL) as a file, within the
 * player's daily bytes, and gives the address it is served at. The file is written before the
 * request takes its write turn (a route that calls this says `takesTurnItself`), so a slow
 * write holds up no other player's call; its record is made in the turn.
 */
export async function saveUpload(
  ctx: DevContext,
  request: FastifyRequest,
  player: Player,
  picture: Picture | undefined,
  baseName: string,
  /** Where the picture is served, before its name. */
  servedAt = "/uploads/",
): Promise<string> {
  if (!picture) throw new HttpError(400, "The picture could not be read.");
  if (picture.bytes.length > maxPictureBytes) throw new HttpError(413, "The picture is too large.");
  const day = now(ctx).slice(0, 10);
  const overQuota = () => uploadedToday(ctx, player, day) + picture.bytes.length > uploadRules.dailyBytes;
  const refusal = () =>
    new HttpError(429, "You have uploaded as many pictures as a day allows. Please try again tomorrow.");
  if (overQuota()) throw refusal();
  const safeBase = baseName.replace(/[^A-Za-z0-9_-]/g, "").slice(0, 40) || "picture";
  const name = `${safeBase}-${randomBytes(8).toString("hex")}.${picture.type}`;
  await ctx.store.pictures.write(name, picture.bytes);
  await ctx.store.hold(request);
  // Another upload of the player's may have taken the rest of the day's bytes meanwhile.
  if (overQuota()) {
    await ctx.store.pictures.remove(name);
    throw refusal();
  }
  const state = creativeState(ctx);
  state.uploads[name] = {
    contentType: `image/${picture.type}`,
    by: player._id,
    bytes: picture.bytes.length,
    at: now(ctx),
  };
  state.uploadedToday[player._id] = { day, bytes: uploadedToday(ctx, player, day) + picture.bytes.length };
  return `${ctx.baseUrl()}${servedAt}${name}`;
}

/** Answers with an uploaded picture; 404 for a name no upload has. */
export async function servePicture(ctx: DevContext, name: string, reply: FastifyReply) {
  const upload = lookup(creativeState(ctx).uploads, name);
  const bytes = upload && (await ctx.store.pictures.read(name));
  if (!upload || !bytes) throw new HttpError(404, "No such picture.");
  return reply.type(upload.contentType).header("x-content-type-options", "nosniff").send(bytes);
}

/** An upload route's options: its own body limit, and its turn taken once its picture is written. */
export const uploadRoute = { bodyLimit: uploadBodyLimitBytes, config: { takesTurnItself: true } } as const;

function scribbleJson(ctx: DevContext, s: ScribbleRecord, viewer: Player) {
  const { image, likedBy, userId, isDeleted, ...rest } = s;
  void isDeleted;
  return {
    ...rest,
    scribbleUrl: staticUrl(ctx, image),
    likesCount: likedBy.length,
    isUserLiked: likedBy.includes(viewer._id),
    userId: author(ctx, userId),
  };
}

function findScribble(ctx: DevContext, id: string): ScribbleRecord {
  const scribble = creativeState(ctx).scribbles.find((s) => s._id === id && !s.isDeleted);
  if (!scribble) throw new HttpError(404, "No such scribble.");
  return scribble;
}

export const creativeRoutes: AreaRoutes = (app, ctx) => {
  const giftCoins = seed().giftCoins;

  app.get<{ Params: { name: string } }>("/uploads/:name", (request, reply) =>
    servePicture(ctx, request.params.name, reply),
  );

  app.get<{ Querystring: { self: boolean; size?: number; page?: number } }>(
    "/v1/scribbles",
    { schema: pagedListQuery() },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const { self, size = 10000, page = 1 } = request.query;
      const scribbles = creativeState(ctx)
        .scribbles.filter((s) => !s.isDeleted && (!self || s.userId === p._id))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id))
        .slice((page - 1) * size, page * size)
        .map((s) => scribbleJson(ctx, s, p));
      return { data: { self, scribbles } };
    },
  );

  app.post<{ Body: { image: string; filename: string } }>(
    "/v1/scribbles",
    {
      ...uploadRoute,
      schema: {
        body: {
          type: "object",
          required: ["image", "filename"],
          properties: { image: pictureField, filename: textField(textLimits.line) },
        },
      },
    },
    async (request, reply) => {
      const p = requirePlayer(ctx, request);
      const { image, filename } = request.body;
      const uploadedUrl = await saveUpload(ctx, request, p, await readPictureInTurn(image), filename);
      creativeState(ctx).scribbles.push({
        _id: `scribble-${randomBytes(6).toString("hex")}`,
        title: filename.trim() || "myscribble",
        image: uploadedUrl,
        likedBy: [],
        giftCoinsCount: 0,
        userId: p._id,
        createdAt: now(ctx),
      });
      return reply.code(201).send({ uploadedUrl });
    },
  );

  app.delete<{ Params: { id: string } }>("/v1/scribbles/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const scribble = findScribble(ctx, request.params.id);
    if (scribble.userId !== p._id) throw new HttpError(403, "You can remove only your own scribbles.");
    scribble.isDeleted = true;
    return { uploadedUrl: staticUrl(ctx, scribble.image) };
  });

  app.put<{ Params: { id: string } }>("/v1/scribbles/:id", async (request) => {
    const p = requirePlayer(ctx, request);
    const scribble = findScribble(ctx, request.params.id);
    toggleLike(scribble.likedBy, p._id);
    return {};
  });

  // The client names the gift option; its coins are the server's to say.
  app.put<{ Params: { id: string }; Querystring: { reward: number } }>(
    "/v1/scribbles/:id/gift",
    {
      schema: {
        querystring: {
          type: "object",
          required: ["reward"],
          properties: { reward: { type: "integer", minimum: 0, maximum: giftCoins.length - 1 } },
        },
      },
    },
    async (request) => {
      const p = requirePlayer(ctx, request);
      const scribble = findScribble(ctx, request.params.id);
      const reward = giftCoins[request.query.reward];
      if (scribble.userId === p._id) throw new HttpError(409, "You cannot gift coins to your own scribble.");
      if (!pay(p, "coins", reward)) throw new HttpError(417, "You do not have enough coins for this gift.");
      const artist = players(ctx)[scribble.userId];
      if (artist) credit(artist, "coins", reward);
      scribble.giftCoinsCount += reward;
      return balances(p);
    },
  );
};

/** For tests: `count` scribbles by `userId`, each a minute older than the one before, named "<prefix> 1" on. */
export function seedScribbles(ctx: DevContext, userId: string, count: number, prefix = "Seeded"): string[] {
  const scribbles = creativeState(ctx).scribbles;
  const start = ctx.clock.now();
  return Array.from({ length: count }, (_, i) => {
    const _id = `scribble-seeded-${randomBytes(6).toString("hex")}`;
    scribbles.push({
      _id,
      title: `${prefix} ${i + 1}`,
      image: "images/scribble_sun.png",
      likedBy: [],
      giftCoinsCount: 0,
      userId,
      createdAt: new Date(start - (i + 1) * 60_000).toISOString(),
    });
    return _id;
  });
}
