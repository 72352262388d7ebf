/*
 * Turns the board's drawing calls into operations on one 2D canvas context. Paths are built first
 * and then painted by a shared helper, which also handles erasing. The surface does not set the
 * pixel ratio when created: `clear` does, so a fresh layer must be cleared, or given its transform
 * by the caller, before anything is drawn.
 */
import {
  cssColor,
  type DrawingSurface,
  type Point,
  type StrokeStyle,
  type TextRun,
} from "../../controllers/drawables/drawing_surface";

/** A drawing surface over a 2D canvas context, in logical pixels at `pixelRatio`. */
export function canvasSurface(context: CanvasRenderingContext2D, pixelRatio: () => number): DrawingSurface {
  // Paints the context's current path, so the caller must have built it. For an eraser,
  // "destination-out" removes what the path covers; only the paint's opacity counts there, hence
  // plain black.
  const stroke = (style: StrokeStyle, dot = false) => {
    context.lineWidth = style.width;
    context.lineCap = "round";
    context.lineJoin = "round";
    context.globalCompositeOperation = style.erase ? "destination-out" : "source-over";
    const paint = style.erase ? "black" : cssColor(style.color);
    if (dot) {
      context.fillStyle = paint;
      context.fill();
    } else {
      context.strokeStyle = paint;
      context.stroke();
    }
    // Without this reset, whatever is drawn after an eraser, such as a text, would erase too.
    context.globalCompositeOperation = "source-over";
  };
  return {
    save: () => context.save(),
    restore: () => context.restore(),
    translate: (x, y) => context.translate(x, y),
    rotate: (r) => context.rotate(r),
    polyline(points: readonly Point[], style) {
      context.beginPath();
      // A canvas strokes nothing for a path of no length, round caps or not: a tap is painted as its dot.
      const [first] = points;
      // `points` must hold at least one point: `every` is true for an empty list, and reading
      // `first.x` would then throw.
      if (points.every((p) => p.x === first.x && p.y === first.y)) {
        context.arc(first.x, first.y, style.width / 2, 0, 2 * Math.PI);
        stroke(style, true);
        return;
      }
      context.moveTo(points[0].x, points[0].y);
      context.lineTo(points[0].x, points[0].y);
      for (const point of points.slice(1)) context.lineTo(point.x, point.y);
      stroke(style);
    },
    line(from, to, style) {
      context.beginPath();
      context.moveTo(from.x, from.y);
      context.lineTo(to.x, to.y);
      stroke(style);
    },
    fill(color) {
      // The identity transform makes the rectangle cover the whole canvas in device pixels,
      // whatever translation is in force, and "copy" replaces old pixels even under a translucent
      // colour. `restore` brings back the caller's transform.
      context.save();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.globalCompositeOperation = "copy";
      context.fillStyle = cssColor(color);
      context.fillRect(0, 0, context.canvas.width, context.canvas.height);
      context.restore();
    },
    clear() {
      // The ratio is read at each clear, so a changed one takes effect here. Any translation or
      // rotation left on the context is dropped as well.
      const ratio = pixelRatio();
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, context.canvas.width, context.canvas.height);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
    },
    text(run: TextRun) {
      context.font = run.font;
      context.fillStyle = cssColor(run.color);
      context.textAlign = "center";
      context.textBaseline = "middle";
      run.lines.forEach((line, index) => {
        // With a middle baseline, y is the line's centre: at a line height of 20, the lines sit
        // 10, 30 and 50 below `run.y`.
        context.fillText(line, run.x + run.width / 2, run.y + run.lineHeight * (index + 0.5));
      });
    },
  };
}
