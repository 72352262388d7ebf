import { argbCss } from "../lib/argb_color";
import { collagePixelSize, type CollageStep, type Point, type Size } from "../lib/photo_geometry";
import { decodePicture } from "./picture_render";
import { platformService } from "./service";

export interface CollageJob {
  /** The frame's size in frame units. */
  frame: Size;
  pixelRatio: number;
  /** The frame picture's bytes, drawn over the whole frame whatever the picture's own size. */
  framePicture: Uint8Array;
  /** Pictures are the holders' cropped picture bytes. */
  steps: CollageStep<Uint8Array>[];
  /** CSS font families after a text's own, for texts whose font is missing. */
  fallbackFonts: string;
}

/** Draws a photo card off screen onto a canvas and encodes it, so its size and pixels are exact everywhere. */
export interface CollageCanvas {
  /** The picture's width in pixels; fails when the bytes are no picture. */
  pictureWidth(picture: Uint8Array): Promise<number>;
  /** The card as PNG bytes; fails when a picture cannot be decoded or the canvas not encoded. */
  render(job: CollageJob): Promise<Uint8Array>;
}

async function decodeOrFail(bytes: Uint8Array): Promise<HTMLImageElement> {
  const image = await decodePicture(bytes);
  if (!image) throw new Error("The picture could not be decoded");
  return image;
}

function quadPath(context: CanvasRenderingContext2D, quad: Point[]): void {
  context.beginPath();
  quad.forEach((p, i) => (i === 0 ? context.moveTo(p.x, p.y) : context.lineTo(p.x, p.y)));
  context.closePath();
}

/** Greedy word wrapping within `maxWidth`; a word wider than a line is broken between characters. */
export function wrapLines(text: string, maxWidth: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split("\n")) {
    let line = "";
    for (const token of paragraph.split(/(\s+)/)) {
      if (token === "") continue;
      if (line !== "" && measure(line + token) > maxWidth) {
        if (line.trim() !== "") lines.push(line.trimEnd());
        line = /^\s+$/.test(token) ? "" : token;
      } else line += token;
      while (measure(line) > maxWidth && line.length > 1) {
        let cut = line.length - 1;
        while (cut > 1 && measure(line.slice(0, cut)) > maxWidth) cut -= 1;
        lines.push(line.slice(0, cut));
        line = line.slice(cut);
      }
    }
    lines.push(line);
  }
  return lines;
}

async function drawText(
  context: CanvasRenderingContext2D,
  step: Extract<CollageStep<Uint8Array>, { kind: "text" }>,
  fallbackFonts: string,
): Promise<void> {
  const family = step.fontFamily
    ? `"${step.fontFamily.replace(/["\\]/g, "")}", ${fallbackFonts}`
    : fallbackFonts;
  const font = `${step.fontSize}px ${family}`;
  await document.fonts.load(font, step.text).catch(() => undefined);
  context.font = font;
  context.fillStyle = argbCss(step.color);
  context.textAlign = "left";
  context.textBaseline = "alphabetic";
  const metrics = context.measureText("Hg");
  const ascent = metrics.fontBoundingBoxAscent || step.fontSize * 0.95;
  const lineHeight = ascent + (metrics.fontBoundingBoxDescent || step.fontSize * 0.25);
  const lines = wrapLines(step.text, step.maxWidth, (t) => context.measureText(t).width);
  lines.forEach((line, i) =>
    context.fillText(line, step.position.x, step.position.y + ascent + i * lineHeight),
  );
}

const canvasCollage: CollageCanvas = {
  async pictureWidth(picture) {
    return (await decodeOrFail(picture)).naturalWidth;
  },

  async render({ frame, pixelRatio, framePicture, steps, fallbackFonts }) {
    const frameImage = await decodeOrFail(framePicture);
    const size = collagePixelSize(frame, pixelRatio);
    const canvas = document.createElement("canvas");
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D canvas");
    context.imageSmoothingQuality = "high";
    context.scale(pixelRatio, pixelRatio);
    for (const step of steps) {
      context.save();
      switch (step.kind) {
        case "background":
          quadPath(context, step.quad);
          context.fillStyle = "#ffffff";
          context.fill();
          break;
        case "picture": {
          const picture = await decodeOrFail(step.picture);
          const { cx, cy, scale, rotation } = step.transform;
          quadPath(context, step.clip);
          context.clip();
          context.translate(cx, cy);
          context.scale(scale, scale);
          context.rotate((rotation * Math.PI) / 180);
          context.translate(-cx, -cy);
          context.drawImage(picture, step.rect.x, step.rect.y, step.rect.width, step.rect.height);
          break;
        }
        case "frame":
          context.drawImage(frameImage, 0, 0, frame.width, frame.height);
          break;
        case "text": {
          const { cx, cy, rotation } = step.transform;
          quadPath(context, step.clip);
          context.clip();
          context.translate(cx, cy);
          context.rotate((rotation * Math.PI) / 180);
          context.translate(-cx, -cy);
          await drawText(context, step, fallbackFonts);
          break;
        }
      }
      context.restore();
    }
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("The card could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  },
};

export const collageCanvas = platformService<CollageCanvas>(() => canvasCollage);

/** The test double: keeps the jobs; every picture is `width` wide; the PNG is a bare signature. */
export class FakeCollageCanvas implements CollageCanvas {
  readonly jobs: CollageJob[] = [];
  width = 1000;
  failNext = false;

  async pictureWidth(): Promise<number> {
    return this.width;
  }

  async render(job: CollageJob): Promise<Uint8Array> {
    if (this.failNext) {
      this.failNext = false;
      throw new Error("render failed");
    }
    this.jobs.push(job);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, this.jobs.length]);
  }
}
