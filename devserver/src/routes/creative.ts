import { randomBytes } from "node:crypto";
import type { AreaRoutes, DevContext } from "../context";
import { requirePlayer, type Player } from "../auth";
import { HttpError } from "../http_error";
import { lookup } from "../lookup";
import { readPicture } from "../pictures";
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

interface Upload {
  contentType: string;
  base64: string;
}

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
}

const seed = () => loadFixture<CreativeSeed>("creative.json");

function creativeState(ctx: DevContext): CreativeState {
  return ctx.store.area<CreativeState>("creative", () => ({ scribbles: seed().scribbles, uploads: {} }));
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

/** Keeps an uploaded picture (a base64 data URL) and gives the address it is served at. */
export function saveUpload(ctx: DevContext, data: string, baseName: string): string {
  const picture = readPicture(data);
  if (!picture) throw new HttpError(400, "The picture could not be read.");
  if (picture.bytes.length > maxPictureBytes) throw new HttpError(413, "The picture is too large.");
  const { type, base64 } = picture;
  const safeBase = baseName.replace(/[^A-Za-z0-9_-]/g, "").slice(0, 40) || "picture";
  const name = `${safeBase}-${randomBytes(4).toString("hex")}.${type}`;
  creativeState(ctx).uploads[name] = { contentType: `image/${type}`, base64 };
  return `${ctx.baseUrl()}/uploads/${name}`;
}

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

  app.get<{ Params: { name: string } }>("/uploads/:name", async (request, reply) => {
    const upload = lookup(creativeState(ctx).uploads, request.params.name);
    if (!upload) throw new HttpError(404, "No such picture.");
    return reply.type(upload.contentType).send(Buffer.from(upload.base64, "base64"));
  });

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
      bodyLimit: uploadBodyLimitBytes,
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
      const uploadedUrl = saveUpload(ctx, image, filename);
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
