import type { CSSProperties } from "react";
import type { ThemeColor } from "../constants/app_theme";
import { colorProperty } from "../constants/theme_custom_properties";

interface IconProps {
  /** One path of the icon set, imported by name from `@mdi/js` so the build keeps only the icons used. */
  path: string;
  /** Width and height in px; the set draws on a 24 × 24 grid. */
  size?: number;
  /** A theme colour; absent, the icon takes the colour of the text around it. */
  color?: ThemeColor;
  /**
   * The icon's accessible name, where it stands alone as a control's content or says something
   * no text beside it says. Absent, the icon is decoration and hidden from assistive technology.
   */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** One icon of the app's icon set (Material Design Icons), drawn as SVG in a theme colour. */
export function Icon({ path, size = 24, color, label, className, style }: IconProps) {
  return (
    <svg
      className={className}
      style={{ flex: "none", ...style }}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={color ? `var(${colorProperty(color)})` : "currentColor"}
      focusable="false"
      {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}
    >
      <path d={path} />
    </svg>
  );
}
