import { newRunnerPalette as P } from "../../../constants/runner_palette";
import type { EnemyData } from "../models/enemy_data";
import { dinoAnimations, dinoSize, type Dino } from "./dino";
import type { Enemy } from "./enemy";
import { gameHeight, gameWidth, parallaxLayers, type DinoRun } from "./dino_run";

type Ctx = CanvasRenderingContext2D;

/** Where the fixed-resolution game sits in a view: scaled to fit, centred, bars around it. */
export function fitGame(viewWidth: number, viewHeight: number) {
  const scale = Math.min(viewWidth / gameWidth, viewHeight / gameHeight);
  return { scale, x: (viewWidth - gameWidth * scale) / 2, y: (viewHeight - gameHeight * scale) / 2 };
}

function blob(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

const ridgeBase = (i: number) => 80 + i * 18;
const groundTop = 150;

/**
 * The rows of a layer that can show: from the top of its picture down to where the next nearer
 * layer, opaque below its valleys, covers it.
 */
function layerBand(i: number): { top: number; bottom: number } {
  if (i === 0) return { top: 0, bottom: ridgeBase(1) };
  if (i === parallaxLayers - 1) return { top: groundTop, bottom: gameHeight };
  return { top: ridgeBase(i) - 40, bottom: i + 1 < parallaxLayers - 1 ? ridgeBase(i + 1) : 158 };
}

/** One background layer, 360 units wide so it tiles; `i` 0 is the farthest. */
function paintLayer(ctx: Ctx, i: number): void {
  const w = gameWidth;
  if (i === 0) {
    const sky = ctx.createLinearGradient(0, 0, 0, gameHeight);
    sky.addColorStop(0, P.skies[0]);
    sky.addColorStop(1, P.skies[1]);
    ctx.fillStyle = sky;
    ctx.fillRect(0, 0, w, gameHeight);
    ctx.fillStyle = P.stars;
    for (let k = 0; k < 24; k++) ctx.fillRect((k * 97) % w, (k * 37) % 90, 1, 1);
    return;
  }
  if (i === 5) {
    ctx.fillStyle = P.ground;
    ctx.fillRect(0, 158, w, gameHeight - 158);
    ctx.fillStyle = P.groundTop;
    ctx.fillRect(0, 156, w, 3);
    for (let x = 6; x < w; x += 23) ctx.fillRect(x, 153, 2, 3);
    return;
  }
  // Ridges, each nearer one lower and darker.
  ctx.fillStyle = P.skies[i + 1] ?? P.skies[5];
  const base = ridgeBase(i);
  const peaks = 3 + i;
  ctx.beginPath();
  ctx.moveTo(0, gameHeight);
  ctx.lineTo(0, base);
  for (let k = 0; k <= peaks * 2; k++) {
    const x = (k * w) / (peaks * 2);
    ctx.lineTo(x, k % 2 === 0 ? base : base - 26 + i * 3 - ((k * 7) % 11));
  }
  ctx.lineTo(w, gameHeight);
  ctx.closePath();
  ctx.fill();
}

/** The dinosaur's frame `f` of a state, in a 24-unit box. */
function paintDino(ctx: Ctx, dino: Dino): void {
  const { frames } = dinoAnimations[dino.current];
  const f = Math.floor(dino.animationTime / 0.1) % frames;
  const left = dino.x;
  const top = dino.y - dinoSize;
  const hurt = dino.current === "hit" && f % 2 === 0;
  const bob = dino.current === "idle" ? (f % 2) * 1 : 0;
  ctx.fillStyle = hurt ? P.dino.hurt : P.dino.body;
  blob(ctx, left + 4, top + 8 + bob, 14, 11, 4); // body
  blob(ctx, left + 12, top + 2 + bob, 11, 9, 3); // head
  ctx.beginPath(); // tail
  ctx.moveTo(left + 5, top + 11 + bob);
  ctx.lineTo(left, top + 15 + bob);
  ctx.lineTo(left + 5, top + 16 + bob);
  ctx.fill();
  ctx.fillStyle = P.dino.belly;
  blob(ctx, left + 8, top + 13 + bob, 8, 5, 2);
  ctx.fillStyle = P.dino.eye;
  ctx.fillRect(left + 18, top + 4 + bob, 3, 3);
  ctx.fillStyle = P.dino.pupil;
  ctx.fillRect(left + 19, top + 5 + bob, 2, 2);
  ctx.fillStyle = hurt ? P.dino.hurt : P.dino.body;
  const stride = dino.current === "run" ? [0, 1, 2, 1, 0, -1][f] : 0;
  ctx.fillRect(left + 7 + stride, top + 19, 3, 5);
  ctx.fillRect(left + 13 - stride, top + 19, 3, 5);
}

/** An enemy's frame, in its scaled box. */
function paintEnemy(ctx: Ctx, enemy: Enemy): void {
  const data: EnemyData = enemy.enemyData;
  const f = Math.floor(enemy.animationTime / data.frameTime) % data.frameCount;
  const { x, y, width: w, height: h } = enemy.box;
  if (data.kind === "pig") {
    const step = f % 4 < 2 ? 1 : -1;
    ctx.fillStyle = P.pig.body;
    blob(ctx, x + 2, y + 4, w - 4, h - 7, 6);
    ctx.fillRect(x + 5 + step, y + h - 4, 3, 4);
    ctx.fillRect(x + w - 8 - step, y + h - 4, 3, 4);
    ctx.fillStyle = P.pig.snout;
    blob(ctx, x, y + 8, 5, 5, 2);
    ctx.fillStyle = P.pig.eye;
    ctx.fillRect(x + 5, y + 6, 2, 2);
    ctx.fillStyle = P.pig.brow;
    ctx.fillRect(x + 4, y + 4, 5, 1);
    return;
  }
  if (data.kind === "bat") {
    const up = f < 4;
    ctx.fillStyle = P.bat.wing;
    ctx.beginPath();
    ctx.moveTo(x + w / 2, y + h / 2);
    ctx.lineTo(x, up ? y : y + h);
    ctx.lineTo(x + w / 2 - 3, y + h / 2 + 2);
    ctx.lineTo(x + w, up ? y : y + h);
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = P.bat.body;
    blob(ctx, x + w / 2 - 4, y + h / 2 - 4, 8, 9, 3);
    ctx.fillStyle = P.bat.eye;
    ctx.fillRect(x + w / 2 - 3, y + h / 2 - 2, 2, 2);
    return;
  }
  const step = f % 2 === 0 ? 1 : -1;
  ctx.fillStyle = P.rhino.body;
  blob(ctx, x + 3, y + 5, w - 5, h - 9, 5);
  ctx.fillRect(x + 7 + step, y + h - 5, 4, 5);
  ctx.fillRect(x + w - 10 - step, y + h - 5, 4, 5);
  ctx.fillStyle = P.rhino.plate;
  blob(ctx, x + 10, y + 6, w - 16, 4, 2);
  ctx.fillStyle = P.rhino.horn;
  ctx.beginPath();
  ctx.moveTo(x + 3, y + 9);
  ctx.lineTo(x, y + 2);
  ctx.lineTo(x + 7, y + 7);
  ctx.fill();
  ctx.fillStyle = P.rhino.eye;
  ctx.fillRect(x + 8, y + 9, 2, 2);
}

/**
 * Draws a `DinoRun`. The six background layers are pictures of their own behind the canvas, each
 * painted once per size and twice as wide as the game so it tiles, and moved by the compositor
 * each frame; the canvas holds only the dinosaur, the enemies and the bars around the game.
 */
export class DinoRunPainter {
  private layers?: { elements: HTMLCanvasElement[]; key: string };

  /** `stage` holds the layers, under the canvas. */
  constructor(private readonly stage: HTMLElement) {}

  draw(canvas: HTMLCanvasElement, game: DinoRun, ratio: number, viewWidth: number, viewHeight: number): void {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const fit = fitGame(viewWidth, viewHeight);
    const unit = fit.scale * ratio;
    const key = `${unit} ${fit.x} ${fit.y}`;
    if (this.layers?.key !== key && !this.paintLayers(fit, unit, key)) return;
    this.layers?.elements.forEach((layer, i) => {
      // Whole device pixels: a picture moved by a fraction of one is resampled.
      const off = Math.round((game.parallax[i] % gameWidth) * unit) / ratio;
      layer.style.transform = `translate3d(${-off}px, 0, 0)`;
    });
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(unit, 0, 0, unit, fit.x * ratio, fit.y * ratio);
    if (game.player) paintDino(ctx, game.player);
    for (const enemy of game.enemies) paintEnemy(ctx, enemy);
    // The bars beside the game, over the layers' tiling and anything that strayed past its edges.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = P.letterbox;
    const left = Math.round(fit.x * ratio);
    const top = Math.round(fit.y * ratio);
    if (left > 0) {
      ctx.fillRect(0, 0, left, canvas.height);
      ctx.fillRect(canvas.width - left, 0, left, canvas.height);
    }
    if (top > 0) {
      ctx.fillRect(0, 0, canvas.width, top);
      ctx.fillRect(0, canvas.height - top, canvas.width, top);
    }
  }

  private paintLayers(fit: ReturnType<typeof fitGame>, unit: number, key: string): boolean {
    this.dispose();
    const elements: HTMLCanvasElement[] = [];
    for (let i = 0; i < parallaxLayers; i++) {
      const band = layerBand(i);
      const layer = document.createElement("canvas");
      layer.width = Math.ceil(2 * gameWidth * unit);
      layer.height = Math.ceil((band.bottom - band.top) * unit);
      const lctx = layer.getContext("2d", { alpha: i !== 0 });
      if (!lctx) return false;
      for (const x of [0, gameWidth]) {
        lctx.setTransform(unit, 0, 0, unit, x * unit, -band.top * unit);
        paintLayer(lctx, i);
      }
      Object.assign(layer.style, {
        position: "absolute",
        left: `${fit.x}px`,
        top: `${fit.y + band.top * fit.scale}px`,
        width: `${2 * gameWidth * fit.scale}px`,
        height: `${(band.bottom - band.top) * fit.scale}px`,
        willChange: "transform",
        pointerEvents: "none",
      });
      layer.setAttribute("aria-hidden", "true");
      elements.push(layer);
    }
    this.stage.prepend(...elements);
    this.layers = { elements, key };
    return true;
  }

  /** Takes the layers off the stage. */
  dispose(): void {
    for (const layer of this.layers?.elements ?? []) layer.remove();
    this.layers = undefined;
  }
}
