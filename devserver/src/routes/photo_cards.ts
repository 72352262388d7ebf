import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { AreaRoutes } from "../context";
import { requirePlayer } from "../auth";
import { HttpError } from "../http_error";
import { loadFixture } from "../store";
import { staticUrl } from "./player";

interface PhotoCardSeed {
  thumbnail: string;
  frames: {
    frame: string;
    metaData: { font?: string; [key: string]: unknown }[];
    [key: string]: unknown;
  }[];
  [key: string]: unknown;
}

/**
 * The fonts the templates name. The card font is the free font the app already ships; a name
 * not listed here answers 404, as the missing-font template expects.
 */
const fontFiles: Record<string, string> = {
  "CardSans.woff2": "@fontsource-variable/figtree/files/figtree-latin-wght-normal.woff2",
};

const seed = () => loadFixture<{ photoCards: PhotoCardSeed[] }>("photo_cards.json").photoCards;

/** The photo-card templates, their frame pictures (static files) and their fonts. */
export const photoCardsRoutes: AreaRoutes = (app, ctx) => {
  const resolve = createRequire(import.meta.url).resolve;

  app.get("/v1/photocards", async (request) => {
    requirePlayer(ctx, request);
    const photoCards = seed().map(({ thumbnail, frames, ...card }) => ({
      ...card,
      thumbnailUrl: staticUrl(ctx, thumbnail),
      frames: frames.map(({ frame, metaData, ...f }) => ({
        ...f,
        frameUrl: staticUrl(ctx, frame),
        metaData: metaData.map(({ font, ...m }) =>
          font ? { ...m, fontUrl: `${ctx.baseUrl()}/photocards/fonts/${font}` } : m,
        ),
      })),
    }));
    return { data: { photoCards } };
  });

  app.get<{ Params: { name: string } }>("/photocards/fonts/:name", async (request, reply) => {
    const module = Object.hasOwn(fontFiles, request.params.name) ? fontFiles[request.params.name] : undefined;
    if (!module) throw new HttpError(404, "No such font.");
    return reply.type("font/woff2").send(await readFile(resolve(module)));
  });
};
