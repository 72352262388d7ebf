/*
 * Paints one complete frame of the runner from the game's current state, without changing that
 * state. `draw` picks the day or night sprites and colours, then layers background, ground,
 * clouds, obstacles, the runner, the number displays and the panels, so later items cover earlier
 * ones. Positions come from the game objects and from the layout functions in `panels`, all in
 * unscaled units; the canvas transform turns them into device pixels.
 */
import { mdiPlay, mdiTrophy } from "@mdi/js";
import { oldRunnerPalette } from "../../constants/runner_palette";
import { horizonTop, type Obstacle } from "./horizon";
import { buildSpriteSheet, type SpriteName, type SpriteSheet } from "./old_dino_sprites";
import {
  digitHeight,
  digitPitch,
  digitText,
  digitWidth,
  displayLayout,
  panelLayout,
  type Rect,
} from "./panels";
import type { TRex } from "./t_rex";
import type { TRexGame } from "./t_rex_game";

/**
 * How long each picture of a two-picture animation stays up, so a full cycle takes 0.4 s.
 */
const frameSeconds = 0.2;

/** Draws a `TRexGame` onto a canvas; the pictures are made once per pixel ratio. */
export class OldDinoPainter {
  /**
   * Both themes are kept together, so a change between day and night needs no rebuild; only a new
   * `scale` replaces them.
   */
  private sheets?: { day: SpriteSheet; night: SpriteSheet; scale: number };

  draw(canvas: HTMLCanvasElement, game: TRexGame, scale: number): void {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    if (this.sheets?.scale !== scale) {
      const day = buildSpriteSheet(false, scale);
      const night = buildSpriteSheet(true, scale);
      // Without both sheets nothing is painted or stored, so the next frame tries again.
      if (!day || !night) return;
      this.sheets = { day, night, scale };
    }
    const sheet = game.darkMode ? this.sheets.night : this.sheets.day;
    const colors = game.darkMode ? oldRunnerPalette.night : oldRunnerPalette.day;
    // Sets the transform outright instead of multiplying it, so the scale does not build up from
    // frame to frame.
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = colors.background;
    ctx.fillRect(0, 0, game.width, game.height);

    const stamp = (name: SpriteName, x: number, y: number, w?: number, h?: number) => {
      const picture = sheet.get(name);
      if (!picture) return;
      // Sprites are held in device pixels, so their size is divided by `scale`: a picture 68 px
      // wide at scale 2 covers 34 units.
      ctx.drawImage(picture, x, y, w ?? picture.width / scale, h ?? picture.height / scale);
    };

    const top = horizonTop(game);
    const { groundX, cloudManager, obstacleManager } = game.horizon;
    // The picture belongs to the index, not to the place on screen, so a strip keeps its look when
    // it jumps to the back.
    stamp("groundSoft", groundX[0], top);
    stamp("groundBumpy", groundX[1], top);
    stamp("groundSoft", groundX[2], top);
    for (const cloud of cloudManager.clouds) stamp("cloud", cloud.x, cloud.y);
    for (const obstacle of obstacleManager.obstacles) drawObstacle(obstacle, stamp);
    stamp(rexSprite(game.tRex), game.tRex.x, game.tRex.y);

    const text = (value: string, x: number, y: number, color: string) => {
      ctx.fillStyle = color;
      ctx.font = `bold ${digitHeight - 3}px ui-monospace, monospace`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      // Each character is centred in its own cell, `digitPitch` apart, so a number does not shift
      // sideways as its digits change.
      [...value].forEach((ch, i) =>
        ctx.fillText(ch, x + i * digitPitch + digitWidth / 2, y + digitHeight / 2),
      );
    };
    const places = displayLayout(game.width, game.height);
    const { displays } = game;
    text(digitText(displays.score, 6), places.score.x, places.score.y, colors.ink);
    text(
      digitText(displays.highScore, 6),
      places.highScore.x,
      places.highScore.y,
      oldRunnerPalette.highScore,
    );
    text("HI", places.hiLabel.x, places.hiLabel.y, oldRunnerPalette.highScore);
    text(digitText(displays.speed, 2), places.speed.x, places.speed.y, colors.ink);

    const parts = panelLayout(game.width, game.height);
    const label = (rect: Rect, value: string, size: number, spacing = 0) => {
      ctx.fillStyle = colors.ink;
      ctx.font = `bold ${size}px ui-monospace, monospace`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.letterSpacing = `${spacing}px`;
      // The last argument squeezes text that is wider than the box instead of letting it run over.
      ctx.fillText(value, rect.x + rect.width / 2, rect.y + rect.height / 2, rect.width);
      // Spacing stays set on the context, so it is cleared here to keep it out of the digits of
      // the next frame.
      ctx.letterSpacing = "0px";
    };
    /** A label led by an icon of the set, the pair centred in `rect`. */
    const iconLabel = (rect: Rect, icon: string, value: string, size: number, spacing = 0) => {
      // Font and spacing must be set before measuring, since `measureText` uses both.
      ctx.font = `bold ${size}px ui-monospace, monospace`;
      ctx.letterSpacing = `${spacing}px`;
      const gap = size * 0.4;
      const textWidth = Math.min(ctx.measureText(value).width, rect.width - size - gap);
      // With size 11 the gap is 4.4; in a box 120 wide, text of 80 leaves 24.6, so the icon starts
      // 12.3 in.
      const left = rect.x + (rect.width - size - gap - textWidth) / 2;
      ctx.save();
      ctx.translate(left, rect.y + (rect.height - size) / 2);
      // The icon paths are drawn on a 24-unit grid, so this brings them to `size`; `save` and
      // `restore` keep the shift and scale away from the text.
      ctx.scale(size / 24, size / 24);
      ctx.fillStyle = colors.ink;
      ctx.fill(new Path2D(icon));
      ctx.restore();
      label({ ...rect, x: left + size + gap, width: textWidth }, value, size, spacing);
    };
    const framed = (rect: Rect) => {
      ctx.strokeStyle = colors.ink;
      ctx.lineWidth = 1.5;
      ctx.beginPath();
      ctx.roundRect(rect.x, rect.y, rect.width, rect.height, 4);
      ctx.stroke();
    };
    framed(parts.exit);
    label(parts.exit, "EXIT", 11);
    // Out of sight during a run, yet still taking taps.
    ctx.globalAlpha = game.playing ? 0 : 1;
    framed(parts.leaderboard);
    iconLabel(parts.leaderboard, mdiTrophy, "LEADERBOARD", 11, 1);
    // Full opacity returns before the game-over panel is drawn.
    ctx.globalAlpha = 1;
    if (game.gameOverPanelVisible) {
      label(parts.gameOverText, "GAME OVER", 24, 10);
      stamp("restart", parts.restart.x, parts.restart.y);
      iconLabel(parts.watchAd, mdiPlay, "WATCH AD TO CONTINUE", 18, 2);
    }
  }
}

function rexSprite(rex: TRex): SpriteName {
  switch (rex.rexStatus) {
    case "waiting":
      return "rexWaiting";
    case "jumping":
      return "rexJumping";
    case "crashed":
      return "rexCrashed";
    default:
      // At 0.5 s, 0.5 / 0.2 rounds down to 2, which is even, so the first running picture shows;
      // at 0.7 s it is the second.
      return Math.floor(rex.animationTime / frameSeconds) % 2 === 0 ? "rexRun0" : "rexRun1";
  }
}

function drawObstacle(
  obstacle: Obstacle,
  stamp: (name: SpriteName, x: number, y: number, w?: number, h?: number) => void,
): void {
  const kind = obstacle.type;
  if (kind.type === "pTera") {
    stamp(
      Math.floor(obstacle.animationTime / frameSeconds) % 2 === 0 ? "flyer0" : "flyer1",
      obstacle.x,
      obstacle.y,
    );
    return;
  }
  if (kind.type === "reward") {
    stamp("token", obstacle.x, obstacle.y);
    return;
  }
  // The cactus kinds double as sprite names. Three small ones at x 500 stand at 500, 534 and 568,
  // filling the 102 units that `Obstacle.width` reports.
  for (let i = 0; i < obstacle.internalSize; i++) stamp(kind.type, obstacle.x + i * kind.width, obstacle.y);
}
