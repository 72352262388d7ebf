import type { CSSProperties, ReactNode } from "react";
import { AppTheme } from "../constants/app_theme";
import { legibleTextOn } from "../lib/legible_text";
import styles from "./app_button.module.css";

/** What every button variant lets its callers set; each variant fills in its own look. */
export interface AppButtonProps {
  text?: string;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  /** Replaces the icon and the label. */
  child?: ReactNode;
  icon?: ReactNode;
  /** Fixed width of the content box; a width beyond any screen stretches the button. */
  width?: number;
  textSize?: number;
  fontWeight?: number;
  borderRadius?: number;
  elevation?: number;
  color?: string;
  highlightColor?: string;
  textColor?: string;
  disabledColor?: string;
  splashColor?: string;
  /** "start" and "end" also start the row; absent centres the content. */
  alignment?: "start" | "center" | "end";
  padding?: string;
  className?: string;
  type?: "button" | "submit";
  /** A toggle's state, told to assistive technology. */
  pressed?: boolean;
  /**
   * A toggle's fill while pressed. A style rule on the pressed state draws it, so a tap changes
   * one attribute and restyles the toggle alone, with no fade.
   */
  pressedColor?: string;
}

export interface ButtonLook {
  color: string;
  textColor: string;
  highlightColor: string;
  /** Flat buttons have no minimum width and no shadow. */
  naturalWidth: boolean;
  elevation?: number;
}

const stretchBeyond = 100_000;

/** A theme colour given as its custom property ("var(--color-contest-action)") read back from the theme. */
function themeValue(color: string): string {
  const name = /^var\(--color-([a-z0-9-]+)\)$/.exec(color)?.[1];
  if (!name) return color;
  const key = name.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
  return (AppTheme.colors as Record<string, string>)[key] ?? color;
}

/** The label colour that reads on `fill`, remembered: every button of a list asks the same. */
const legible = new Map<string, string>();
function textOn(fill: string, wanted: string): string {
  const key = `${fill} ${wanted}`;
  let text = legible.get(key);
  if (text === undefined) {
    // A label that would not read on its fill (white on the light accent) is drawn dark instead.
    text = legibleTextOn(themeValue(fill), wanted, AppTheme.colors.text, AppTheme.colors.textOnBright);
    // Fills come from the theme and a few server colours; a stray many start the memory over.
    if (legible.size > 256) legible.clear();
    legible.set(key, text);
  }
  return text;
}

/** The shared button: a rounded rectangle with a label (and icon) or a child, disabled without a press action. */
export function AppButton({ look, ...props }: AppButtonProps & { look: ButtonLook }) {
  const width = props.width;
  const elevation = props.elevation ?? look.elevation;
  const fill = props.color ?? look.color;
  const wanted = props.textColor ?? look.textColor;
  const style = {
    "--button-fill": fill,
    "--button-text": textOn(fill, wanted),
    "--button-pressed-fill": props.pressedColor,
    "--button-pressed-text":
      props.pressedColor === undefined ? undefined : textOn(props.pressedColor, wanted),
    "--button-highlight": props.highlightColor ?? look.highlightColor,
    "--button-disabled": props.disabledColor,
    "--button-splash": props.splashColor,
    "--button-radius": `${props.borderRadius ?? 12}px`,
    "--button-shadow": elevation ? `0 ${elevation}px ${elevation * 2}px ${AppTheme.colors.shadow}` : "none",
    "--button-padding": props.padding,
    fontSize: `${props.textSize ?? 14}px`,
    fontWeight: props.fontWeight ?? 500,
  } as CSSProperties;
  const boxStyle: CSSProperties = {
    width: width === undefined ? undefined : width >= stretchBeyond ? "100%" : `${width}px`,
    minWidth: width === undefined && !look.naturalWidth ? 96 : 0,
    justifyContent:
      props.alignment === "end" ? "flex-end" : props.alignment === "start" ? "flex-start" : "center",
  };
  return (
    <button
      type={props.type ?? "button"}
      className={`${styles.button} tap-target${props.className ? ` ${props.className}` : ""}`}
      style={style}
      disabled={!props.onPressed}
      aria-pressed={props.pressed}
      onClick={props.onPressed}
      data-stretch={width !== undefined && width >= stretchBeyond ? "" : undefined}
    >
      <span className={styles.box} style={boxStyle}>
        {props.child ?? (
          <span className={props.alignment ? `${styles.row} ${styles.rowStart}` : styles.row}>
            {props.icon}
            {props.icon ? <span className={styles.iconGap} /> : null}
            <span>{props.text}</span>
          </span>
        )}
      </span>
    </button>
  );
}
