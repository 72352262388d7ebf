import { oldRunnerPalette, type OldRunnerColors } from "../../constants/runner_palette";
import { groundHeight, groundWidth } from "./horizon";

/**
 * The game's own pictures, drawn once per day and night into small canvases of the sizes the
 * game measures with, then stamped onto the scene each frame.
 */
export type SpriteName =
  | "rexWaiting"
  | "rexRun0"
  | "rexRun1"
  | "rexJumping"
  | "rexCrashed"
  | "cactusSmall"
  | "cactusLarge"
  | "token"
  | "flyer0"
  | "flyer1"
  | "cloud"
  | "groundSoft"
  | "groundBumpy"
  | "restart";

type Paint = (ctx: CanvasRenderingContext2D, c: OldRunnerColors) => void;

const sizes: Record<SpriteName, [number, number]> = {
  rexWaiting: [88, 90],
  rexRun0: [88, 90],
  rexRun1: [88, 90],
  rexJumping: [88, 90],
  rexCrashed: [88, 90],
  cactusSmall: [34, 70],
  cactusLarge: [50, 100],
  token: [42, 42],
  flyer0: [92, 68],
  flyer1: [92, 68],
  cloud: [92, 28],
  groundSoft: [groundWidth, groundHeight],
  groundBumpy: [groundWidth, groundHeight],
  restart: [72, 64],
};

/** The ground line's height inside its strip; feet, cacti and pebbles meet it. */
const lineY = 14;

function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** The runner, a stout lizard: body, head, tail; `legs` places the two feet, `face` the look. */
function lizard(legs: "stand" | "left" | "right" | "tucked", face: "open" | "closed" | "shock"): Paint {
  return (ctx, c) => {
    ctx.fillStyle = c.ink;
    // Tail sweeping back and down.
    ctx.beginPath();
    ctx.moveTo(30, 44);
    ctx.quadraticCurveTo(6, 46, 2, 64);
    ctx.quadraticCurveTo(14, 54, 32, 58);
    ctx.closePath();
    ctx.fill();
    roundRect(ctx, 22, 34, 42, 34, 14); // body
    roundRect(ctx, 46, 10, 36, 28, 10); // head
    roundRect(ctx, 52, 30, 14, 12, 4); // neck
    roundRect(ctx, 60, 42, 12, 6, 3); // arm
    ctx.fillStyle = c.soft;
    roundRect(ctx, 30, 50, 26, 14, 7); // belly
    // Feet: bottom at the ground line's depth inside the strip (the sprite's foot is at y 80).
    ctx.fillStyle = c.ink;
    const foot = (x: number, lift: number) => roundRect(ctx, x, 64 - lift, 12, 16, 4);
    if (legs === "stand") {
      foot(28, 0);
      foot(46, 0);
    } else if (legs === "left") {
      foot(26, 0);
      foot(48, 8);
    } else if (legs === "right") {
      foot(28, 8);
      foot(46, 0);
    } else {
      foot(28, 6);
      foot(46, 6);
    }
    // Face.
    ctx.fillStyle = c.eye;
    if (face === "open") roundRect(ctx, 62, 16, 8, 8, 3);
    if (face === "closed") roundRect(ctx, 61, 20, 10, 3, 1);
    if (face === "shock") {
      ctx.strokeStyle = c.eye;
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      ctx.moveTo(61, 15);
      ctx.lineTo(70, 24);
      ctx.moveTo(70, 15);
      ctx.lineTo(61, 24);
      ctx.stroke();
      roundRect(ctx, 70, 29, 10, 6, 2);
    }
    ctx.fillStyle = c.accent;
    if (face !== "shock") roundRect(ctx, 72, 30, 8, 3, 1); // mouth
  };
}

/** A cactus of one trunk and two arms, its trunk reaching down to `groundAt`, where the line runs. */
function cactus(width: number, height: number, groundAt: number): Paint {
  return (ctx, c) => {
    ctx.fillStyle = c.ink;
    const trunk = width * 0.36;
    const tx = (width - trunk) / 2;
    const base = groundAt - 2;
    roundRect(ctx, tx, 2, trunk, base, trunk / 3);
    const arm = width * 0.22;
    roundRect(ctx, 1, height * 0.3, arm, height * 0.32, arm / 2);
    roundRect(ctx, 1, height * 0.52, tx, arm, arm / 3);
    roundRect(ctx, width - arm - 1, height * 0.18, arm, height * 0.3, arm / 2);
    roundRect(ctx, tx + trunk - 1, height * 0.4, width - arm - tx - trunk + 2, arm, arm / 3);
    ctx.fillStyle = c.soft;
    for (let y = 10; y < base - 6; y += 12) roundRect(ctx, width / 2 - 1, y, 2, 5, 1);
  };
}

const token: Paint = (ctx, c) => {
  ctx.fillStyle = c.tokenEdge;
  ctx.beginPath();
  ctx.arc(21, 21, 20, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = c.token;
  ctx.beginPath();
  ctx.arc(21, 21, 16, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = c.tokenEdge;
  ctx.beginPath();
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? 10 : 4.5;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    ctx.lineTo(21 + r * Math.cos(a), 21 + r * Math.sin(a));
  }
  ctx.closePath();
  ctx.fill();
};

/** The flying obstacle, a long-beaked bird; its wings up in one frame and down in the other. */
function flyer(wingsUp: boolean): Paint {
  return (ctx, c) => {
    ctx.fillStyle = c.ink;
    roundRect(ctx, 22, 30, 48, 16, 8); // body
    roundRect(ctx, 8, 24, 20, 16, 7); // head
    ctx.beginPath(); // beak
    ctx.moveTo(8, 30);
    ctx.lineTo(0, 34);
    ctx.lineTo(8, 36);
    ctx.fill();
    ctx.beginPath(); // tail
    ctx.moveTo(68, 34);
    ctx.lineTo(92, 28);
    ctx.lineTo(90, 42);
    ctx.closePath();
    ctx.fill();
    ctx.beginPath(); // wing
    ctx.moveTo(34, 36);
    if (wingsUp) {
      ctx.lineTo(44, 2);
      ctx.lineTo(62, 8);
      ctx.lineTo(56, 36);
    } else {
      ctx.lineTo(44, 66);
      ctx.lineTo(62, 60);
      ctx.lineTo(56, 40);
    }
    ctx.closePath();
    ctx.fill();
    ctx.fillStyle = c.eye;
    roundRect(ctx, 14, 28, 5, 5, 2);
  };
}

const cloud: Paint = (ctx, c) => {
  ctx.fillStyle = c.soft;
  roundRect(ctx, 4, 14, 84, 12, 6);
  ctx.beginPath();
  ctx.arc(30, 14, 11, 0, Math.PI * 2);
  ctx.arc(54, 11, 10, 0, Math.PI * 2);
  ctx.fill();
};

/** A strip of ground: the line, with pebbles (and bumps on the bumpy strip) from a fixed pattern. */
function ground(bumpy: boolean): Paint {
  return (ctx, c) => {
    ctx.fillStyle = c.ink;
    ctx.fillRect(0, lineY, groundWidth, 2);
    let seed = bumpy ? 11 : 5;
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let x = 0; x < groundWidth; x += 14 + Math.floor(next() * 40)) {
      ctx.fillStyle = next() < 0.5 ? c.ink : c.soft;
      ctx.fillRect(x, lineY + 4 + Math.floor(next() * 6), 2 + Math.floor(next() * 5), 2);
    }
    if (!bumpy) return;
    ctx.fillStyle = c.ink;
    for (let x = 80; x < groundWidth; x += 260 + Math.floor(next() * 200)) {
      ctx.beginPath();
      ctx.moveTo(x, lineY);
      ctx.quadraticCurveTo(x + 14, lineY - 7, x + 28, lineY);
      ctx.fill();
    }
  };
}

const restart: Paint = (ctx, c) => {
  ctx.fillStyle = c.ink;
  roundRect(ctx, 4, 2, 64, 60, 10);
  ctx.strokeStyle = c.background;
  ctx.lineWidth = 6;
  ctx.beginPath();
  ctx.arc(36, 33, 16, -Math.PI * 0.35, Math.PI * 1.45);
  ctx.stroke();
  ctx.fillStyle = c.background;
  ctx.beginPath();
  ctx.moveTo(44, 8);
  ctx.lineTo(58, 20);
  ctx.lineTo(40, 24);
  ctx.closePath();
  ctx.fill();
};

const painters: Record<SpriteName, Paint> = {
  rexWaiting: lizard("stand", "closed"),
  rexRun0: lizard("left", "open"),
  rexRun1: lizard("right", "open"),
  rexJumping: lizard("tucked", "open"),
  rexCrashed: lizard("stand", "shock"),
  cactusSmall: cactus(34, 70, 69),
  cactusLarge: cactus(50, 100, 88),
  token,
  flyer0: flyer(true),
  flyer1: flyer(false),
  cloud,
  groundSoft: ground(false),
  groundBumpy: ground(true),
  restart,
};

export type SpriteSheet = Map<SpriteName, HTMLCanvasElement>;

/** Every picture for day or night, each in a canvas `scale` times its size (the pixel ratio). */
export function buildSpriteSheet(dark: boolean, scale: number): SpriteSheet | undefined {
  const colors = dark ? oldRunnerPalette.night : oldRunnerPalette.day;
  const sheet: SpriteSheet = new Map();
  for (const name of Object.keys(painters) as SpriteName[]) {
    const [w, h] = sizes[name];
    const canvas = document.createElement("canvas");
    canvas.width = Math.ceil(w * scale);
    canvas.height = Math.ceil(h * scale);
    const ctx = canvas.getContext("2d");
    if (!ctx) return undefined;
    ctx.scale(scale, scale);
    painters[name](ctx, colors);
    sheet.set(name, canvas);
  }
  return sheet;
}
