/*
 * Draws the colour picker and turns pointer input into reported colours. The picker holds the
 * current colour as HSV and hands it down to the area, sliders, swatch and labels. A drag yields a
 * point in the element's box, the model turns that into a new HSV colour, and the picker stores it
 * and reports its ARGB form. The children keep no colour of their own, so the next render moves
 * the thumbs and repaints. Painters are memoised on the colour object, which must therefore be
 * replaced, not mutated.
 */
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import {
  areaChange,
  areaFractions,
  ColorLabelType,
  colorValue,
  labelNames,
  PaletteType,
  sliderChange,
  sliderInset,
  sliderPosition,
  sliderTrack,
  thumbFraction,
  TrackType,
} from "./color_picker_model";
import { argbToHsv, hsvToArgb, hsvToHsl, type Argb, type HSVColor } from "./colors";
import { PainterCanvas } from "./painter_canvas";
import {
  HSLWithHueColorPainter,
  HSLWithLightnessColorPainter,
  HSLWithSaturationColorPainter,
  HSVWithHueColorPainter,
  HSVWithSaturationColorPainter,
  HSVWithValueColorPainter,
  HUEColorWheelPainter,
  IndicatorPainter,
  RGBWithBlueColorPainter,
  RGBWithGreenColorPainter,
  RGBWithRedColorPainter,
  ThumbPainter,
  TrackPainter,
  type Painter,
} from "./painters";
import styles from "./color_picker.module.css";

export interface ColorPickerProps {
  initialColor: Argb;
  onColorChanged: (color: Argb) => void;
  paletteType: PaletteType;
  labelTypes: readonly ColorLabelType[];
  areaHeight: number;
}

const areaWidth = 300;
const sliderWidth = 225;
const sliderHeight = 40;

/**
 * A saturation-and-value area (or another palette), the palette's slider and an opacity slider
 * beside a swatch; every change is reported at once as an ARGB colour. A parent that gives a new
 * `initialColor` starts the picker again from it.
 */
export function ColorPicker({
  initialColor,
  onColorChanged,
  paletteType,
  labelTypes,
  areaHeight,
}: ColorPickerProps) {
  // HSV is held rather than ARGB because a grey or black ARGB colour carries no hue: dragging the
  // value to 0 and back would otherwise lose it. `from` remembers which prop the state was started
  // from.
  const [state, setState] = useState({ from: initialColor, currentColor: argbToHsv(initialColor) });
  let currentColor = state.currentColor;
  // Setting state during render makes React render again before it shows anything, and updating
  // `from` ends the repetition. The local variable gives the rest of this pass the new colour too.
  // A parent that passes reported colours back as `initialColor` also lands here, and the picker
  // then continues from the 8-bit colour.
  if (state.from !== initialColor) {
    currentColor = argbToHsv(initialColor);
    setState({ from: initialColor, currentColor });
  }

  const onColorChanging = (color: HSVColor) => {
    // `from` must stay as it is; otherwise the next render would take the user's change for a new
    // initial colour and undo it.
    setState((s) => ({ ...s, currentColor: color }));
    onColorChanged(hsvToArgb(color));
  };

  // Called as a function, not used as a component: a component type created on each render would
  // remount the sliders and lose a drag in progress.
  const colorPickerSlider = (trackType: TrackType) => (
    <ColorPickerSlider trackType={trackType} hsvColor={currentColor} onColorChanged={onColorChanging} />
  );

  return (
    <div className={styles.picker}>
      <ColorPickerArea
        hsvColor={currentColor}
        onColorChanged={onColorChanging}
        paletteType={PaletteType.hsvWithHue}
        height={areaHeight}
      />
      <div className={styles.row}>
        <ColorIndicator hsvColor={currentColor} width={50} height={50} />
        <div className={styles.sliders}>
          {colorPickerSlider(sliderTrack(paletteType))}
          {colorPickerSlider(TrackType.alpha)}
        </div>
      </div>
      {labelTypes.length > 0 ? <ColorPickerLabel hsvColor={currentColor} labelTypes={labelTypes} /> : null}
    </div>
  );
}

/**
 * Each painter family takes its own colour form: HSV as it is, HSL converted, RGB as ARGB. The
 * switch has no default, so under strict null checks a palette added without a case fails to
 * compile.
 */
function areaPainter(palette: PaletteType, color: HSVColor): Painter {
  switch (palette) {
    case PaletteType.hsv:
    case PaletteType.hsvWithHue:
      return new HSVWithHueColorPainter(color);
    case PaletteType.hsvWithValue:
      return new HSVWithValueColorPainter(color);
    case PaletteType.hsvWithSaturation:
      return new HSVWithSaturationColorPainter(color);
    case PaletteType.hsl:
    case PaletteType.hslWithHue:
      return new HSLWithHueColorPainter(hsvToHsl(color));
    case PaletteType.hslWithLightness:
      return new HSLWithLightnessColorPainter(hsvToHsl(color));
    case PaletteType.hslWithSaturation:
      return new HSLWithSaturationColorPainter(hsvToHsl(color));
    case PaletteType.rgbWithBlue:
      return new RGBWithBlueColorPainter(hsvToArgb(color));
    case PaletteType.rgbWithGreen:
      return new RGBWithGreenColorPainter(hsvToArgb(color));
    case PaletteType.rgbWithRed:
      return new RGBWithRedColorPainter(hsvToArgb(color));
    case PaletteType.hueWheel:
      return new HUEColorWheelPainter(color);
  }
}

/**
 * Pointer down and every move while it is held, in the element's own coordinates. The pointer is
 * captured at once, so a drag that leaves the element keeps going and no scroll view or sheet
 * around it takes the drag.
 */
function useDrag(onPoint: (x: number, y: number, width: number, height: number) => void) {
  // A ref, since the move handler needs the new value at once and nothing drawn depends on it.
  const dragging = useRef(false);
  const point = (event: ReactPointerEvent<HTMLElement>) => {
    // `currentTarget` is the element that carries the handlers, so a press on the thumb or canvas
    // inside it still gives coordinates relative to the whole control.
    const box = event.currentTarget.getBoundingClientRect();
    onPoint(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
  };
  return {
    onPointerDown(event: ReactPointerEvent<HTMLElement>) {
      event.stopPropagation();
      // The optional call lets the drag work in a DOM that lacks pointer capture.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      dragging.current = true;
      point(event);
    },
    onPointerMove(event: ReactPointerEvent<HTMLElement>) {
      // Moves without a press, such as a hovering mouse, are ignored and left to the elements
      // around.
      if (!dragging.current) return;
      event.stopPropagation();
      point(event);
    },
    // Lifting reports no point of its own; the last down or move has already set the colour.
    onPointerUp() {
      dragging.current = false;
    },
    onPointerCancel() {
      dragging.current = false;
    },
  };
}

export interface ColorPickerAreaProps {
  hsvColor: HSVColor;
  onColorChanged: (color: HSVColor) => void;
  paletteType: PaletteType;
  height: number;
  width?: number;
}

export function ColorPickerArea({
  hsvColor,
  onColorChanged,
  paletteType,
  height,
  width = areaWidth,
}: ColorPickerAreaProps) {
  const _handleColorRectChange = (horizontal: number, vertical: number) => {
    // Undefined means the palette takes no touch, as with the hue wheel, and nothing is reported.
    const changed = areaChange(paletteType, hsvColor, horizontal, vertical);
    if (changed) onColorChanged(changed);
  };
  const drag = useDrag((x, y, w, h) => {
    // A box without size would give fraction 0 on that axis and so report a colour nobody picked.
    if (w <= 0 || h <= 0) return;
    _handleColorRectChange(...areaFractions(x, y, w, h));
  });
  // The state keeps the same colour object until a change, so a re-render for another reason
  // reuses the painter.
  const painter = useMemo(() => areaPainter(paletteType, hsvColor), [paletteType, hsvColor]);
  return (
    <div
      className={styles.area}
      style={{ width, height }}
      role="slider"
      aria-label="Colour area"
      aria-valuetext={`saturation ${Math.round(hsvColor.saturation * 100)}%, value ${Math.round(hsvColor.value * 100)}%`}
      data-testid="color-area"
      {...drag}
    >
      <PainterCanvas painter={painter} width={width} height={height} />
    </div>
  );
}

const trackNames: Record<TrackType, string> = {
  hue: "Hue",
  saturation: "Saturation",
  saturationForHSL: "Saturation",
  value: "Value",
  lightness: "Lightness",
  red: "Red",
  green: "Green",
  blue: "Blue",
  alpha: "Opacity",
};

export interface ColorPickerSliderProps {
  trackType: TrackType;
  hsvColor: HSVColor;
  onColorChanged: (color: HSVColor) => void;
  width?: number;
  height?: number;
}

export function ColorPickerSlider({
  trackType,
  hsvColor,
  onColorChanged,
  width = sliderWidth,
  height = sliderHeight,
}: ColorPickerSliderProps) {
  const slideEvent = (x: number, w: number) => {
    // Without this, an element with no width would count as position 0 and jump to the track's
    // left end.
    if (w <= 0) return;
    onColorChanged(sliderChange(trackType, hsvColor, sliderPosition(x, w)));
  };
  const drag = useDrag((x, _y, w) => slideEvent(x, w));
  const fraction = thumbFraction(trackType, hsvColor);
  const track = useMemo(() => new TrackPainter(trackType, hsvColor), [trackType, hsvColor]);
  const thumb = useMemo(() => new ThumbPainter(), []);
  // At the default width of 225 the track is 195 wide, so a fraction of 0.5 puts the thumb's left
  // edge at 15 + 97.5 = 112.5. Pointer positions subtract the same inset, so the two must change
  // together.
  const trackWidth = width - 2 * sliderInset;
  const thumbHeight = height / 4;
  return (
    <div
      className={styles.slider}
      style={{ width, height }}
      role="slider"
      aria-label={trackNames[trackType]}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(fraction * 100)}
      data-testid={`slider-${trackType}`}
      {...drag}
    >
      <div
        className={styles.track}
        style={{ left: sliderInset, top: 0.4 * height, width: trackWidth, height: height / 5 }}
      >
        <PainterCanvas painter={track} width={trackWidth} height={height / 5} />
      </div>
      <div
        className={styles.thumb}
        style={{
          left: sliderInset + trackWidth * fraction,
          top: 0.4 * height,
          width: 5,
          height: thumbHeight,
        }}
      >
        <PainterCanvas painter={thumb} width={5} height={thumbHeight} overflow={thumbHeight + 6} />
      </div>
    </div>
  );
}

export function ColorIndicator({
  hsvColor,
  width,
  height,
}: {
  hsvColor: HSVColor;
  width: number;
  height: number;
}) {
  const painter = useMemo(() => new IndicatorPainter(hsvToArgb(hsvColor)), [hsvColor]);
  return (
    <div className={styles.indicator} style={{ width, height }} data-testid="color-indicator">
      <PainterCanvas painter={painter} width={width - 2} height={height - 2} />
    </div>
  );
}

const menuText = (type: ColorLabelType) => type.toUpperCase();

export function ColorPickerLabel({
  hsvColor,
  labelTypes,
}: {
  hsvColor: HSVColor;
  labelTypes: readonly ColorLabelType[];
}) {
  const [_colorType, setColorType] = useState<ColorLabelType>(labelTypes[0]);
  // If the parent withdraws the chosen format, the first one offered stands in; the choice stays
  // in state and applies again should the format return. `labelTypes` must not be empty, as the
  // name lookup below would fail, which is why the picker leaves out the row for an empty list.
  const colorType = labelTypes.includes(_colorType) ? _colorType : labelTypes[0];
  // The values are in the same order as `labelNames` for this format, and are paired with the
  // names by index.
  const values = colorValue(hsvColor, colorType);
  return (
    <div className={styles.label}>
      <select
        className={styles.menu}
        aria-label="Colour format"
        value={colorType}
        onChange={(e) => {
          if (e.target.value) setColorType(e.target.value as ColorLabelType);
        }}
      >
        {labelTypes.map((type) => (
          <option key={type} value={type}>
            {menuText(type)}
          </option>
        ))}
      </select>
      {labelNames[colorType].map((name, i) => (
        <div key={name} className={styles.component}>
          <span className={styles.componentName}>{name}</span>
          <span className={styles.componentValue} data-testid={`label-${name}`}>
            {values[i]}
          </span>
        </div>
      ))}
    </div>
  );
}
