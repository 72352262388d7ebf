/*
 * Types the plain JavaScript lint rule so that TypeScript code can import it.
 */
import type { ESLint, Rule } from "eslint";

export const pictograph: RegExp;
export function isSentence(text: string): boolean;
export function usesGlyphAsIcon(text: string): boolean;
export const noEmojiIcons: Rule.RuleModule;
declare const plugin: ESLint.Plugin;
export default plugin;
