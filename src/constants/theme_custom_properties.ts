import type { ApplicationTheme, ThemeColor } from "./app_theme";

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const sizeSteps = ["large", "medium", "small"] as const;

/** The custom property that holds a theme colour: "--color-text-secondary" for `textSecondary`. */
export function colorProperty(name: ThemeColor): string {
  return `--color-${kebab(name)}`;
}

/** The theme as the CSS custom properties the style sheets read, name to value. */
export function themeCustomProperties(theme: ApplicationTheme): Map<string, string> {
  const family = `"${theme.fontFamily}", "${theme.fontStandIn}", ${theme.fontFallback}`;
  const properties = new Map<string, string>([
    ["--font-family", family],
    ["--splash-background", theme.splashBackground],
    ["--radius-bottom-sheet", `${theme.bottomSheetRadius}px`],
    ["--radius-chip", `${theme.chipRadius}px`],
    ["--radius-checkbox", `${theme.checkboxRadius}px`],
  ]);
  // A display font falls back to the app's own while its file loads.
  for (const [name, value] of Object.entries(theme.displayFonts))
    properties.set(`--font-${kebab(name)}`, `"${value}", ${family}`);
  for (const [name, value] of Object.entries(theme.colors))
    properties.set(colorProperty(name as ThemeColor), value);
  for (const [role, sizes] of Object.entries(theme.textSizes)) {
    sizes.forEach((size, i) => properties.set(`--text-${role}-${sizeSteps[i]}`, `${size}px`));
  }
  return properties;
}

/** A style sheet that declares the theme's custom properties on the document root. */
export function themeStyleSheet(theme: ApplicationTheme): string {
  const lines = [...themeCustomProperties(theme)].map(([name, value]) => `  ${name}: ${value};`);
  return `:root {\n${lines.join("\n")}\n}`;
}
