/*
 * Turns a colour into the pictures of a colour picker: palettes, slider tracks, the thumb, the
 * indicator and checkerboards. Each painter computes a list of layers from its own colour and the
 * box size, and the shared paint method hands that list to the drawing function, which carries the
 * layers out on a canvas in order. Later layers cover or blend with earlier ones, so their order
 * is part of the result. Palettes put the pointer last, on top of the finished gradients.
 * Positions are in the box's own units, with the origin at its top left and y growing downwards.
 */
import { TrackType } from "./color_picker_model";
import {
  channels,
  cssColor,
  fromChannels,
  hslToArgb,
  hsvToArgb,
  roundHalfAway,
  whiteForeground,
  withAlpha,
  type Argb,
  type HSLColor,
  type HSVColor,
} from "./colors";

/** A gradient stop: offset 0..1 and colour. */
export type Stop = readonly [number, Argb];

/** One drawing step of a painter, as data: the geometry is checked without a canvas. */
export type Layer =
  | {
      kind: "linear";
      direction: "horizontal" | "vertical";
      stops: Stop[];
      /**
       * Left out, the layer is drawn with the compositing the context already has.
       */
      blend?: "multiply";
      /** Clipped to the disc that fills the box (the hue wheel). */
      inDisc?: boolean;
    }
  | { kind: "sweep"; stops: Stop[]; inDisc: true }
  | { kind: "radial"; stops: Stop[]; inDisc: true }
  | { kind: "fill"; color: Argb; inDisc?: boolean }
  | { kind: "checker"; squareWidth: number; squareHeight: number }
  | { kind: "disc"; x: number; y: number; radius: number; color: Argb }
  | { kind: "ring"; x: number; y: number; radius: number; color: Argb; strokeWidth: number }
  | { kind: "shadow"; x: number; y: number; radius: number; elevation: number };

const black = 0xff000000;
const white = 0xffffffff;
const grey = 0xff808080;
/**
 * This is black with alpha 0. The places that write 0x00ffffff need clear white instead, because a
 * canvas gradient blends the colour channels as well as the alpha, and a fade from white to clear
 * black would pass through grey.
 */
const transparent = 0x00000000;
export const checkerGrey = 0xffcccccc;

/** Evenly spaced stops. */
function even(colors: Argb[]): Stop[] {
  // Three colours get the offsets 0, 0.5 and 1. A single colour is given offset 0, since the
  // division would be 0 / 0.
  return colors.map((c, i) => [colors.length === 1 ? 0 : i / (colors.length - 1), c] as const);
}

/** The colours of hue 0, 60, ... 360 at the saturation and value given. */
function sevenHues(saturation: number, value: number): Argb[] {
  // Within each 60-degree step only one RGB channel changes, and it does so linearly, so seven
  // stops are enough for a true hue gradient. Hue 360 wraps to the same red as 0.
  return [0, 60, 120, 180, 240, 300, 360].map((hue) => hsvToArgb({ alpha: 1, hue, saturation, value }));
}

/**
 * The HSL counterpart; a lightness of 0.5 with full saturation gives the pure hues.
 */
function sevenHslHues(saturation: number, lightness: number): Argb[] {
  return [0, 60, 120, 180, 240, 300, 360].map((hue) => hslToArgb({ alpha: 1, hue, saturation, lightness }));
}

const rgb = (red: number, green: number, blue: number): Argb =>
  fromChannels({ alpha: 255, red, green, blue });

/** A circle of radius 0.04 × H, white or black for contrast with the colour under it. */
function pointer(x: number, y: number, height: number, over: Argb): Layer {
  // The radius follows the height alone, so the pointer stays a circle in a wide box. The contrast
  // test ignores the alpha of the colour under it.
  return {
    kind: "ring",
    x,
    y,
    radius: height * 0.04,
    color: whiteForeground(over) ? white : black,
    strokeWidth: 1.5,
  };
}

/** The white-to-transparent-to-black ladder of the HSL squares. */
const hslLadder: Layer = {
  kind: "linear",
  direction: "vertical",
  stops: [
    [0, white],
    [0.5, 0x00ffffff],
    [0.5, transparent],
    [1, black],
  ],
};

/**
 * Base of the painters: a subclass only describes its layers, and the drawing is shared.
 */
export abstract class Painter {
  /**
   * Returns the layers from bottom to top for a box of this size, without touching a canvas.
   */
  abstract layers(width: number, height: number): Layer[];

  /**
   * The layers are computed anew on each call, so they fit the size passed in.
   */
  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    drawLayers(context, width, height, this.layers(width, height));
  }
}

/**
 * Saturation grows to the right and value upwards, at a fixed hue. Multiplying the two gradients
 * gives the HSV formula itself: for red at saturation 0.25 and value 0.75, (1, 0.75, 0.75) times
 * 0.75 is (0.75, 0.5625, 0.5625).
 */
export class HSVWithHueColorPainter extends Painter {
  constructor(readonly color: HSVColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, value } = this.color;
    return [
      { kind: "linear", direction: "vertical", stops: even([white, black]) },
      {
        kind: "linear",
        direction: "horizontal",
        stops: even([white, hsvToArgb({ alpha: 1, hue, saturation: 1, value: 1 })]),
        blend: "multiply",
      },
      pointer(w * saturation, h * (1 - value), h, hsvToArgb(this.color)),
    ];
  }
}

/**
 * Hue runs to the right and saturation grows upwards, at a fixed value.
 */
export class HSVWithValueColorPainter extends Painter {
  constructor(readonly color: HSVColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, value } = this.color;
    // The black fill comes after both gradients so that it dims them together: value 0.2 gives it
    // an alpha of 0.8 * 255 = 204. The pointer follows the fill and is not dimmed.
    return [
      { kind: "linear", direction: "horizontal", stops: even(sevenHues(1, 1)) },
      { kind: "linear", direction: "vertical", stops: even([transparent, white]) },
      { kind: "fill", color: withAlpha(black, (1 - value) * 255) },
      pointer((w * hue) / 360, h * (1 - saturation), h, hsvToArgb(this.color)),
    ];
  }
}

/**
 * Hue runs to the right and value grows upwards, at a fixed saturation. The hues are taken at
 * value 1, and black of rising opacity over them scales each channel down just as a lower value
 * would.
 */
export class HSVWithSaturationColorPainter extends Painter {
  constructor(readonly color: HSVColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, value } = this.color;
    return [
      { kind: "linear", direction: "horizontal", stops: even(sevenHues(saturation, 1)) },
      { kind: "linear", direction: "vertical", stops: even([transparent, black]) },
      pointer((w * hue) / 360, h * (1 - value), h, hsvToArgb(this.color)),
    ];
  }
}

/**
 * Saturation grows to the right and lightness upwards, at a fixed hue.
 */
export class HSLWithHueColorPainter extends Painter {
  constructor(readonly color: HSLColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, lightness } = this.color;
    // The base row is the colour at lightness 0.5, and the ladder adds white above the middle and
    // black below it. Its two stops at 0.5 switch from clear white to clear black, so neither half
    // is tinted by the other. At lightness 0.75 half-opaque white lies over the base, which
    // matches the HSL formula.
    return [
      {
        kind: "linear",
        direction: "horizontal",
        stops: even([grey, hslToArgb({ alpha: 1, hue, saturation: 1, lightness: 0.5 })]),
      },
      hslLadder,
      pointer(w * saturation, h * (1 - lightness), h, hslToArgb(this.color)),
    ];
  }
}

/**
 * Hue runs to the right and saturation grows upwards, with grey at the bottom edge.
 */
export class HSLWithLightnessColorPainter extends Painter {
  constructor(readonly color: HSLColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, lightness } = this.color;
    const clamp01 = (x: number) => Math.min(1, Math.max(0, x));
    // At most one of the two fills is visible. Lightness 0.3 gives black an alpha of 0.4 * 255 =
    // 102 and white 0; lightness 0.75 gives black 0 and white 127.5, rounded to 128; at 0.5 both
    // are clear.
    return [
      { kind: "linear", direction: "horizontal", stops: even(sevenHslHues(1, 0.5)) },
      { kind: "linear", direction: "vertical", stops: even([transparent, grey]) },
      { kind: "fill", color: withAlpha(black, clamp01(1 - 2 * lightness) * 255) },
      { kind: "fill", color: withAlpha(white, clamp01(2 * (lightness - 0.5)) * 255) },
      pointer((w * hue) / 360, h * (1 - saturation), h, hslToArgb(this.color)),
    ];
  }
}

/**
 * Hue runs to the right and lightness upwards. The saturation is already in the seven hues, which
 * are taken at lightness 0.5 because the ladder is clear there.
 */
export class HSLWithSaturationColorPainter extends Painter {
  constructor(readonly color: HSLColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, lightness } = this.color;
    return [
      { kind: "linear", direction: "horizontal", stops: even(sevenHslHues(saturation, 0.5)) },
      hslLadder,
      pointer((w * hue) / 360, h * (1 - lightness), h, hslToArgb(this.color)),
    ];
  }
}

/**
 * Blue grows to the right and green upwards. Each gradient keeps the other's channel at 255, which
 * leaves that channel unchanged when the two are multiplied.
 */
export class RGBWithRedColorPainter extends Painter {
  constructor(readonly color: Argb) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { red: r, green: g, blue: b } = channels(this.color);
    return [
      { kind: "linear", direction: "horizontal", stops: even([rgb(r, 255, 0), rgb(r, 255, 255)]) },
      {
        kind: "linear",
        direction: "vertical",
        stops: even([rgb(r, 255, 255), rgb(r, 0, 255)]),
        blend: "multiply",
      },
      pointer((w * b) / 255, h * (1 - g / 255), h, this.color),
    ];
  }
}

/**
 * Blue grows to the right and red upwards, so the pointer reads those two channels and not green.
 */
export class RGBWithGreenColorPainter extends Painter {
  constructor(readonly color: Argb) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { red: r, green: g, blue: b } = channels(this.color);
    return [
      { kind: "linear", direction: "horizontal", stops: even([rgb(255, g, 0), rgb(255, g, 255)]) },
      {
        kind: "linear",
        direction: "vertical",
        stops: even([rgb(255, g, 255), rgb(0, g, 255)]),
        blend: "multiply",
      },
      pointer((w * b) / 255, h * (1 - r / 255), h, this.color),
    ];
  }
}

/**
 * Red grows to the right and green upwards; the pointer's x comes from red here, unlike in the
 * other two RGB squares.
 */
export class RGBWithBlueColorPainter extends Painter {
  constructor(readonly color: Argb) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { red: r, green: g, blue: b } = channels(this.color);
    return [
      { kind: "linear", direction: "horizontal", stops: even([rgb(0, 255, b), rgb(255, 255, b)]) },
      {
        kind: "linear",
        direction: "vertical",
        stops: even([rgb(255, 255, b), rgb(255, 0, b)]),
        blend: "multiply",
      },
      pointer((w * r) / 255, h * (1 - g / 255), h, this.color),
    ];
  }
}

/**
 * The angle stands for hue and the distance from the centre for saturation: clear white over the
 * rim lets the full hue show, and opaque white covers the centre.
 */
export class HUEColorWheelPainter extends Painter {
  constructor(readonly color: HSVColor) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    const { hue, saturation, value } = this.color;
    // Half the shorter side, the same radius the drawing function clips to. If the two differed, a
    // fully saturated pointer would no longer sit on the rim.
    const radius = Math.min(w, h) / 2;
    const angle = (hue * Math.PI) / 180;
    return [
      // Clockwise on the screen from the rightmost point, so the hue grows counter-clockwise.
      { kind: "sweep", stops: even([360, 300, 240, 180, 120, 60, 0].map(fullHue)), inDisc: true },
      { kind: "radial", stops: even([white, 0x00ffffff]), inDisc: true },
      { kind: "fill", color: withAlpha(black, (1 - value) * 255), inDisc: true },
      pointer(
        w / 2 + saturation * radius * Math.cos(angle),
        h / 2 - saturation * radius * Math.sin(angle),
        h,
        hsvToArgb(this.color),
      ),
    ];
  }
}

/**
 * Takes only the hue, so it can be passed straight to map, whose extra index argument is ignored.
 */
function fullHue(hue: number): Argb {
  return hsvToArgb({ alpha: 1, hue, saturation: 1, value: 1 });
}

/** The gradient stops of a slider's track for a colour. */
export function trackStops(track: TrackType, color: HSVColor): Stop[] {
  const { hue } = color;
  const hsv = (saturation: number, value: number) => hsvToArgb({ alpha: 1, hue, saturation, value });
  const hsl = (saturation: number, lightness: number) => hslToArgb({ alpha: 1, hue, saturation, lightness });
  // The colour as bytes with its alpha replaced by 255. The channel tracks and the solid end of
  // the alpha track start from it, so a translucent colour still gets opaque tracks.
  const opaque = channels(hsvToArgb(color));
  opaque.alpha = 255;
  // The changed channel has to come after the spread, or the colour's own value would overwrite
  // it.
  const channel = (key: "red" | "green" | "blue") =>
    even([fromChannels({ ...opaque, [key]: 0 }), fromChannels({ ...opaque, [key]: 255 })]);
  switch (track) {
    case TrackType.hue:
      return even(sevenHues(1, 1));
    case TrackType.saturation:
      return even([hsv(0, 1), hsv(1, 1)]);
    case TrackType.saturationForHSL:
      return even([hsl(0, 0.5), hsl(1, 0.5)]);
    case TrackType.value:
      // Only the hue is taken from the colour: the track runs from black to the full hue whatever
      // the current saturation.
      return even([hsv(1, 0), hsv(1, 1)]);
    case TrackType.lightness:
      return even([hsl(1, 0), hsl(1, 0.5), hsl(1, 1)]);
    case TrackType.red:
    case TrackType.green:
    case TrackType.blue:
      return channel(track);
    // Both ends share the same red, green and blue, so nothing but the opacity changes along the
    // track.
    case TrackType.alpha: {
      const argb = fromChannels(opaque);
      return even([withAlpha(argb, 0), argb]);
    }
  }
}

export class TrackPainter extends Painter {
  constructor(
    readonly trackType: TrackType,
    readonly color: HSVColor,
  ) {
    super();
  }
  layers(_w: number, h: number): Layer[] {
    const gradient: Layer = {
      kind: "linear",
      direction: "horizontal",
      stops: trackStops(this.trackType, this.color),
    };
    // The checkerboard must come before the gradient so that it shows through the clear part. Its
    // squares are half the track's height, which makes two rows.
    if (this.trackType !== TrackType.alpha) return [gradient];
    return [{ kind: "checker", squareWidth: h / 2, squareHeight: h / 2 }, gradient];
  }
}

/**
 * The disc is centred on the left edge with the whole height as its radius, so it reaches outside
 * the box: at height 10 it spans x from -10 to 10. The caller has to leave room for that.
 */
export class ThumbPainter extends Painter {
  layers(w: number, h: number): Layer[] {
    return [
      { kind: "shadow", x: 0.5, y: 2.0, radius: w * 1.8, elevation: 3 },
      { kind: "disc", x: 0, y: h * 0.4, radius: h, color: white },
    ];
  }
}

/**
 * The disc lies over a ten by ten board, so the squares show through a translucent colour.
 */
export class IndicatorPainter extends Painter {
  constructor(readonly color: Argb) {
    super();
  }
  layers(w: number, h: number): Layer[] {
    return [
      { kind: "checker", squareWidth: w / 10, squareHeight: h / 10 },
      { kind: "disc", x: w / 2, y: h / 2, radius: h / 2, color: this.color },
    ];
  }
}

/**
 * The height fixes the square size, and the number of columns follows from the width.
 */
export class CheckerPainter extends Painter {
  layers(_w: number, h: number): Layer[] {
    return [{ kind: "checker", squareWidth: h / 6, squareHeight: h / 6 }];
  }
}

export interface Square {
  x: number;
  y: number;
  color: Argb;
}

/** The checkerboard's squares: grey where column + row is even, so the top-left one is grey. */
export function checkerSquares(width: number, height: number, squareWidth: number, squareHeight: number) {
  // Rounded counts mean the board can miss the box's edge slightly: a width of 195 with squares of
  // 4 gives 49 columns ending at 196, while 100 with squares of 7 gives 14 ending at 98. When a
  // box side and its square size are both 0, the count is NaN and no squares are made.
  const rows = roundHalfAway(height / squareHeight);
  const columns = roundHalfAway(width / squareWidth);
  const squares: Square[] = [];
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < columns; c++)
      squares.push({
        x: c * squareWidth,
        y: r * squareHeight,
        color: (c + r) % 2 === 0 ? checkerGrey : white,
      });
  return { rows, columns, squares };
}

/** Draws a painter's layers on a canvas, each over the whole box. */
export function drawLayers(context: CanvasRenderingContext2D, w: number, h: number, layers: Layer[]): void {
  // Stops with equal offsets keep the order in which they are added, and the sharp switch in the
  // HSL ladder depends on that.
  const gradientOf = (stops: Stop[], gradient: CanvasGradient) => {
    for (const [offset, color] of stops) gradient.addColorStop(offset, cssColor(color));
    return gradient;
  };
  const radius = Math.min(w, h) / 2;
  for (const layer of layers) {
    // Pairs with the restore at the end of the loop, so that a clip, blend mode or style set for
    // one layer does not reach the next.
    context.save();
    if ("inDisc" in layer && layer.inDisc) {
      context.beginPath();
      context.arc(w / 2, h / 2, radius, 0, Math.PI * 2);
      context.clip();
    }
    switch (layer.kind) {
      case "linear": {
        const [x1, y1] = layer.direction === "horizontal" ? [w, 0] : [0, h];
        context.fillStyle = gradientOf(layer.stops, context.createLinearGradient(0, 0, x1, y1));
        // Must be set before the fill, and it combines the layer with whatever is already on the
        // canvas.
        if (layer.blend) context.globalCompositeOperation = layer.blend;
        context.fillRect(0, 0, w, h);
        break;
      }
      case "sweep":
        // Angle 0 points to the right and the offsets run clockwise, which is why the wheel lists
        // its hues from 360 down to 0.
        context.fillStyle = gradientOf(layer.stops, context.createConicGradient(0, w / 2, h / 2));
        context.fillRect(0, 0, w, h);
        break;
      case "radial":
        context.fillStyle = gradientOf(
          layer.stops,
          context.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, radius),
        );
        context.fillRect(0, 0, w, h);
        break;
      case "fill":
        context.fillStyle = cssColor(layer.color);
        context.fillRect(0, 0, w, h);
        break;
      case "checker":
        for (const square of checkerSquares(w, h, layer.squareWidth, layer.squareHeight).squares) {
          context.fillStyle = cssColor(square.color);
          context.fillRect(square.x, square.y, layer.squareWidth, layer.squareHeight);
        }
        break;
      case "disc":
        context.fillStyle = cssColor(layer.color);
        context.beginPath();
        context.arc(layer.x, layer.y, layer.radius, 0, Math.PI * 2);
        context.fill();
        break;
      // The stroke is centred on the path: radius 8 with width 1.5 covers 7.25 to 8.75 from the
      // centre.
      case "ring":
        context.strokeStyle = cssColor(layer.color);
        context.lineWidth = layer.strokeWidth;
        context.beginPath();
        context.arc(layer.x, layer.y, layer.radius, 0, Math.PI * 2);
        context.stroke();
        break;
      case "shadow": {
        // Only the shadow shows: the disc itself is drawn far outside the box.
        const away = 10_000;
        context.shadowColor = cssColor(withAlpha(black, 0.4 * 255));
        context.shadowBlur = layer.elevation * 2;
        context.shadowOffsetX = -away;
        context.shadowOffsetY = layer.elevation / 2;
        context.fillStyle = cssColor(black);
        context.beginPath();
        context.arc(layer.x + away, layer.y, layer.radius, 0, Math.PI * 2);
        context.fill();
        break;
      }
    }
    context.restore();
  }
}
