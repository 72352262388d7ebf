// An ESLint rule of the app's own: no emoji or pictograph stands in for an icon. Icons come from
// the one icon set (src/widget/icon.tsx); without a colour-emoji font an emoji is an empty box.
// A glyph inside a sentence the app words itself (a share text) is prose and may stay.

/** Emoji, pictographs, dingbats, and the arrows and symbols drawn as control glyphs. */
export const pictograph =
  /[\u{1F000}-\u{1F2FF}\u{1F300}-\u{1FAFF}\u2600-\u27BF\u2B50\u2B55\u2190-\u21FF\u2300-\u23FF\u25A0-\u25FF\u27F0-\u27FF\u2900-\u297F\u24B6-\u24E9]/u;

/** Four words of three letters or more make a sentence, where a glyph is part of the prose. */
export function isSentence(text) {
  return (text.match(/[A-Za-z]{3,}/g) ?? []).length >= 4;
}

/** True where `text` holds a glyph that stands for an icon. */
export function usesGlyphAsIcon(text) {
  return pictograph.test(text) && !isSentence(text);
}

/** @type {import("eslint").Rule.RuleModule} */
export const noEmojiIcons = {
  meta: {
    type: "problem",
    docs: { description: "disallow emoji and pictographs used as icons in texts and string props" },
    schema: [],
    messages: {
      glyph:
        "Draw this with <Icon> from src/widget/icon.tsx (an @mdi/js path) or own SVG art, not the character {{glyph}}.",
    },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text !== "string" || !usesGlyphAsIcon(text)) return;
      context.report({ node, messageId: "glyph", data: { glyph: text.match(pictograph)[0] } });
    };
    return {
      JSXText: (node) => check(node, node.value),
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

export default { rules: { "no-emoji-icons": noEmojiIcons } };
