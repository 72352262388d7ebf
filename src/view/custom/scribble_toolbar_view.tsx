/*
 * Draws a tool bar whose single visible panel is the main row, a size row, the palette or the text
 * settings. Tool, sizes, colours and text style live in local state, and a press both updates that
 * state and reports the resulting values through the callbacks. Board events flow the other way: a
 * selection, a reselected text or a closed keyboard changes the tool and panel without calling
 * back. Panel changes go through one setter, which keeps the old panel on screen briefly for the
 * animation.
 */
import {
  mdiClose,
  mdiCursorMove,
  mdiDelete,
  mdiEraser,
  mdiFormatText,
  mdiPalette,
  mdiPencil,
  mdiUndo,
} from "@mdi/js";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { cssColor } from "../../widget/paint_board/controllers/drawables/drawing_surface";
import { TextDrawable } from "../../widget/paint_board/controllers/drawables/drawable";
import { DrawableUpdateEvent } from "../../events/creative_events";
import { useEvent } from "../../utils/use_event";
import { Icon } from "../../widget/icon";
import styles from "./scribble_toolbar_view.module.css";

/**
 * Colours are stored elsewhere by their index here, so reordering the list changes the starting
 * colours and the button labels.
 */
export const scribblePalette = [
  0xff2961a9, 0xff3e8df5, 0xff56bdf7, 0xff54b6ad, 0xff53b674, 0xffd9bd41, 0xff000000, 0xffed745d, 0xffd92e40,
  0xff9f251c, 0xffae298a, 0xffe976de, 0xff7746f6, 0xff4643f5, 0xff9495a1, 0xff7c7065, 0xfffaf5ee, 0xffffffff,
];
const penWidths = [5, 10, 15];
const eraserWidths = [5, 10, 15];
/**
 * One swatch per width, matched by index and shared by the pen and eraser rows. The three lists
 * must keep the same length.
 */
const penSwatches = [
  { side: 6, radius: 2 },
  { side: 12, radius: 4 },
  { side: 15, radius: 4 },
];
/**
 * The weight slider's position indexes this list and the labels below it, so both must stay in
 * step.
 */
const fontWeights = [400, 500, 700];
const fontWeightLabels = ["Normal", "Medium", "Bold"];
/**
 * The order is fixed: the position is the `Target` value and also the slot in the `colors` state.
 */
const targets = ["Pen", "Text", "Canvas"] as const;

type Tool = "pencil" | "eraser" | "text" | "move";
type Panel = "main" | "pen" | "eraser" | "palette" | "text";

/** Panels of one identity replace each other at once; any other change takes `panelSwitchMs`. */
const panelIdentity: Record<Panel, number> = { main: 1, pen: 2, eraser: 2, palette: 3, text: 4 };
const panelSwitchMs = 100;
type Target = 0 | 1 | 2;

/**
 * Widths, colours and weights are passed as real values, not as indexes. `onPencil` and `onEraser`
 * fire both when the tool is picked and when one of its sizes is tapped.
 */
export interface ScribbleToolbarViewProps {
  onUndo(): void;
  onDelete(): void;
  onTextTool(): void;
  onMove(): void;
  onPencil(strokeWidth: number, color: number): void;
  onEraser(strokeWidth: number): void;
  onPenStyleChanged(strokeWidth: number, color: number): void;
  onTextStyleChanged(fontSize: number, color: number, fontWeight: number): void;
  onCanvasColorChanged(color: number): void;
}

/**
 * Any weight other than 400 or 500 falls to the last position, so 600 would show as "Bold".
 */
function weightIndex(weight: number): number {
  return weight === 400 ? 0 : weight === 500 ? 1 : 2;
}

/** The drawing screens' floating tool bar; it reports choices and never touches the board itself. */
export function ScribbleToolbarView(props: ScribbleToolbarViewProps) {
  const [panel, setShownPanel] = useState<Panel>("main");
  // The panel being replaced, shrinking while the new one grows.
  const [leaving, setLeaving] = useState<Panel>();
  // Mirrors the panel state but changes immediately, so a second switch before the next render
  // still starts from the right panel.
  const shownPanel = useRef<Panel>("main");
  const leavingTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Stops a pending switch from setting state after the toolbar is gone.
  useEffect(() => () => clearTimeout(leavingTimer.current), []);
  const setPanel = (next: Panel) => {
    const current = shownPanel.current;
    shownPanel.current = next;
    setShownPanel(next);
    // Going to a panel of the same identity, such as main to main, swaps without animation and
    // leaves a running one alone.
    if (panelIdentity[current] === panelIdentity[next]) return;
    setLeaving(current);
    // Without this, a switch 60 ms after another would lose its leaving panel after 40 ms, when
    // the first timer fires.
    clearTimeout(leavingTimer.current);
    leavingTimer.current = setTimeout(() => setLeaving(undefined), panelSwitchMs);
  };
  const [tool, setTool] = useState<Tool>("pencil");
  const [penIndex, setPenIndex] = useState(0);
  const [eraserIndex, setEraserIndex] = useState(0);
  // Palette indexes for pen, text and canvas, in that order: at the start the first, seventh and
  // seventeenth colours.
  const [colors, setColors] = useState<[number, number, number]>([0, 6, 16]);
  const [target, setTarget] = useState<Target>(0);
  const [fontSize, setFontSize] = useState(16);
  const [fontWeight, setFontWeight] = useState(0);

  useEvent(DrawableUpdateEvent, (event) => {
    // An update without a drawable matches neither branch and is ignored. A closed keyboard needs
    // no drawable to return to the move tool.
    if ((event.action === "update" && event.drawable) || event.action === "keyboard_closed") {
      setTool("move");
      setPanel("main");
    } else if (event.action === "reselect" && event.drawable instanceof TextDrawable) {
      // The panel takes over the size and weight of the tapped text, so its sliders start from
      // that text's values.
      setTool("text");
      setFontSize(event.drawable.style.fontSize);
      setFontWeight(weightIndex(event.drawable.style.fontWeight));
      setPanel("text");
    }
  });

  const penColor = scribblePalette[colors[0]];
  const textColor = scribblePalette[colors[1]];
  const textTool = tool === "text";

  // Without `onPress` the button is still drawn and focusable, but pressing it does nothing. The
  // label also serves as the key, so it must be unique within a row.
  const button = (label: string, content: ReactNode, onPress?: () => void, isSelected = false) => (
    <button
      key={label}
      type="button"
      aria-label={label}
      aria-pressed={isSelected}
      className={`${styles.button} ${isSelected ? styles.selected : ""}`}
      onClick={onPress}
    >
      {content}
    </button>
  );

  // Closing only returns to the main row; the tool in use stays selected.
  const close = (label = "Close") =>
    button(label, <Icon path={mdiClose} color="errorIcon" />, () => setPanel("main"));

  /** The pen's and the eraser's row: one swatch a width, drawn at its size. */
  const sizeRow = (
    name: string,
    widths: readonly number[],
    background: string,
    selected: number,
    pick: (index: number) => void,
  ) => (
    <div className={styles.row}>
      {penSwatches.map((swatch, index) =>
        button(
          `${name} ${widths[index]}`,
          <span
            className={styles.penSwatch}
            style={{ width: swatch.side, height: swatch.side, borderRadius: swatch.radius, background }}
          />,
          () => pick(index),
          index === selected,
        ),
      )}
      {close()}
    </div>
  );

  // Stores the choice for the current target only and leaves the tool alone, so a pen colour can
  // be changed while the eraser is on.
  const applyColor = (index: number) => {
    // Copied because the state array must not be changed in place: React would see the same array
    // and could skip the render.
    const next: [number, number, number] = [...colors];
    next[target] = index;
    setColors(next);
    const color = scribblePalette[index];
    // The colour is looked up from the new index, since `penColor` and `textColor` still hold the
    // old choice until the next render.
    if (target === 0) props.onPenStyleChanged(penWidths[penIndex], color);
    else if (target === 1) props.onTextStyleChanged(fontSize, color, fontWeights[fontWeight]);
    else props.onCanvasColorChanged(color);
  };

  // When not opened for text, the palette keeps whichever target was chosen last.
  const openPalette = (forText: boolean) => {
    if (forText) setTarget(1);
    setPanel("palette");
  };

  // Held as functions so that only the shown and leaving panels are built. The pick functions
  // further down are hoisted, which lets the main row refer to them here.
  const panels: Record<Panel, () => ReactNode> = {
    // While the text tool is on, pencil, eraser, move, undo and delete get no handler. Only the
    // palette and text buttons respond.
    main: () => (
      <div className={styles.row}>
        {button("Pencil", <Icon path={mdiPencil} />, textTool ? undefined : pickPencil, tool === "pencil")}
        {button("Eraser", <Icon path={mdiEraser} />, textTool ? undefined : pickEraser, tool === "eraser")}
        {button("Colours", <Icon path={mdiPalette} />, () => openPalette(textTool))}
        {button("Text", <Icon path={mdiFormatText} />, pickText, textTool)}
        {button("Move", <Icon path={mdiCursorMove} />, textTool ? undefined : pickMove, tool === "move")}
        {button("Undo", <Icon path={mdiUndo} />, textTool ? undefined : props.onUndo)}
        {button("Delete", <Icon path={mdiDelete} />, textTool ? undefined : props.onDelete)}
      </div>
    ),
    pen: () =>
      sizeRow("Pen size", penWidths, cssColor(penColor), penIndex, (index) => {
        // The width comes from the tapped index because `penIndex` is not updated yet: tapping the
        // third swatch reports 15 at once. The panel stays open for another choice.
        props.onPencil(penWidths[index], penColor);
        setPenIndex(index);
      }),
    eraser: () =>
      sizeRow("Eraser size", eraserWidths, "var(--color-inactive)", eraserIndex, (index) => {
        // An eraser has no colour, so only the width is reported.
        props.onEraser(eraserWidths[index]);
        setEraserIndex(index);
      }),
    palette: () => (
      <div>
        <div className={styles.header}>
          {targets.map((name, index) => (
            <button
              key={name}
              type="button"
              aria-pressed={index === target}
              className={index === target ? styles.toggleOn : styles.toggle}
              onClick={() => setTarget(index as Target)}
            >
              {name}
            </button>
          ))}
          {close()}
        </div>
        <div className={styles.divider} />
        {[scribblePalette.slice(0, 8), scribblePalette.slice(8, 16), scribblePalette.slice(16)].map(
          (row, r) => (
            <div key={r} className={styles.row}>
              {row.map((color, c) => {
                // Turns row and column back into a palette index: the second swatch of the third
                // row is 2 * 8 + 1 = 17, labelled "Colour 18". The 8 must match the slices above.
                const index = r * 8 + c;
                return (
                  <span key={index}>
                    {button(
                      `Colour ${index + 1}`,
                      <span className={styles.swatch} style={{ background: cssColor(color) }} />,
                      () => applyColor(index),
                      colors[target] === index,
                    )}
                  </span>
                );
              })}
            </div>
          ),
        )}
      </div>
    ),
    text: () => (
      <div>
        <div className={styles.header}>{close()}</div>
        <div className={styles.divider} />
        <div className={styles.text}>
          <label>
            Font Size
            <input
              className={styles.slider}
              type="range"
              min={12}
              max={100}
              step="any"
              value={fontSize}
              onChange={(event) => {
                // The slider has no fixed step, so the size may be a fraction between 12 and 100.
                const size = Number(event.target.value);
                setFontSize(size);
                props.onTextStyleChanged(size, textColor, fontWeights[fontWeight]);
              }}
            />
          </label>
          <label>
            Font Weight
            <input
              className={styles.slider}
              type="range"
              min={0}
              max={2}
              step={1}
              value={fontWeight}
              aria-valuetext={fontWeightLabels[fontWeight]}
              onChange={(event) => {
                // The value is a position from 0 to 2, not a weight; position 1 is reported as
                // 500. The local constant is used because the state still holds the old position.
                const weight = Math.trunc(Number(event.target.value));
                setFontWeight(weight);
                props.onTextStyleChanged(fontSize, textColor, fontWeights[weight]);
              }}
            />
            <span>{fontWeightLabels[fontWeight]}</span>
          </label>
          <div className={styles.row}>
            Text Color
            {button("Text colour", <Icon path={mdiPalette} />, () => openPalette(true))}
          </div>
        </div>
      </div>
    ),
  };

  // Reports the remembered width and colour, so the board gets a complete pen even if no size is
  // tapped afterwards.
  function pickPencil() {
    setTool("pencil");
    setPanel("pen");
    props.onPencil(penWidths[penIndex], penColor);
  }

  function pickEraser() {
    setTool("eraser");
    setPanel("eraser");
    props.onEraser(eraserWidths[eraserIndex]);
  }

  // Passes no style; size, colour and weight are reported only when one of them is changed.
  function pickText() {
    setTool("text");
    setPanel("text");
    props.onTextTool();
  }

  // Move has no settings, so the main row stays open.
  function pickMove() {
    setTool("move");
    setPanel("main");
    props.onMove();
  }

  // During a switch two panels are drawn. The old one is inert and hidden from assistive
  // technology, so only the new one takes presses. Keys follow the panel identity, so a new
  // identity mounts a fresh element, and the `out-` prefix keeps the two sets of keys apart.
  return (
    <div className={styles.bar} role="toolbar" aria-label="Drawing tools">
      {leaving && panelIdentity[leaving] !== panelIdentity[panel] ? (
        <div
          key={`out-${panelIdentity[leaving]}`}
          className={`${styles.face} ${styles.leaving}`}
          aria-hidden
          inert
        >
          {panels[leaving]()}
        </div>
      ) : null}
      <div key={panelIdentity[panel]} className={`${styles.face} ${leaving ? styles.arriving : ""}`}>
        {panels[panel]()}
      </div>
    </div>
  );
}
