import type { Plugin } from "vite";
import { AppTheme } from "../src/constants/app_theme.ts";
import { themeStyleSheet } from "../src/constants/theme_custom_properties.ts";

/**
 * Writes the theme's custom properties and the browser's theme colour into the page's head, in
 * development and in builds, so the static first frame and every style sheet read them from the
 * one theme table before any script runs.
 */
export function themeHtml(): Plugin {
  const theme = AppTheme.getApplicationTheme();
  return {
    name: "theme-html",
    transformIndexHtml: () => [
      { tag: "meta", attrs: { name: "theme-color", content: theme.colors.scaffold }, injectTo: "head" },
      { tag: "style", children: themeStyleSheet(theme), injectTo: "head" },
    ],
  };
}
