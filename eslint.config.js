import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import appRules from "./scripts/no_emoji_icons.mjs";

/** A fixed colour written in code: a hex colour, or rgb()/rgba() with numbers. */
const colourLiteral = String.raw`/#[0-9a-fA-F]{3,8}\b|rgba?\(\s*[0-9.]/`;
const useTheme = "Take colours from the theme (AppTheme.colors in src/constants/app_theme.ts), not literals.";

export default tseslint.config(
  { ignores: ["dist", "coverage", "test-results", "node_modules", "devserver/data"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx,js,mjs,cjs}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "warn",
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
    },
  },
  {
    // Colours live in the theme table; platform/ imitates device and third-party surfaces in their own colours.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/constants/**", "src/platform/**", "src/**/*.test.{ts,tsx}"],
    rules: {
      "no-restricted-syntax": [
        "error",
        { selector: `Literal[value=${colourLiteral}]`, message: useTheme },
        { selector: `TemplateElement[value.raw=${colourLiteral}]`, message: useTheme },
      ],
    },
  },
  {
    // Icons come from the one icon set; an emoji is an empty box without a colour-emoji font.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/**/*.test.{ts,tsx}", "src/**/*_test_support.{ts,tsx}"],
    plugins: { app: appRules },
    rules: { "app/no-emoji-icons": "error" },
  },
);
