/*
 * Runs the emoji lint rule over short snippets, then applies the same glyph test to the style
 * sheets, which the rule never sees. Both parts go through `usesGlyphAsIcon`, so a change to its
 * character ranges or to its sentence limit shifts what code and CSS may hold alike.
 */
import { RuleTester } from "eslint";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { noEmojiIcons, usesGlyphAsIcon } from "./no_emoji_icons.mjs";

// These must be set before `tester.run`, which registers its cases through them; that way each
// snippet becomes a test of its own in Vitest.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});

/**
 * A list of one entry demands exactly one report per snippet, so a glyph reported twice would fail
 * too.
 */
const glyph = [{ messageId: "glyph" }];

// The limit is four words of three letters or more: "Send Hi 👋 to all participants." has only
// Send, all and participants, so its glyph is reported.
tester.run("no-emoji-icons", noEmojiIcons, {
  valid: [
    // Plain texts, and typography that is no icon.
    "const a = <p>Claim your reward</p>;",
    'const a = <p title="Sign in — it is free">2 × 3 … done</p>;',
    // A glyph inside a sentence the app words itself.
    'const share = "🎉 Exciting News! I have got an exclusive voucher for you on the app";',
    "const share = `Join my Live Quiz Room now! 🤑 Let's test our knowledge ${code}`;",
    "const a = <p>Share with your friends and earn coins 🎁 every day</p>;",
    // Icons drawn from the icon set.
    'const a = <button aria-label="Delete"><Icon path={mdiDelete} /></button>;',
  ],
  invalid: [
    { code: "const a = <span>👑</span>;", errors: glyph },
    { code: "const a = <span>💡{hint}</span>;", errors: glyph },
    { code: "const a = <b>🍎 {score}</b>;", errors: glyph },
    { code: 'const a = <SectionHeader icon="🔔" title="Notifications" />;', errors: glyph },
    { code: 'const a = <BarButton glyph={"⚙"} />;', errors: glyph },
    { code: 'const tiles = [{ caption: "Puzzle", mark: "🧩" }];', errors: glyph },
    { code: 'button("Colours", "🎨", open);', errors: glyph },
    { code: 'label(box, "🏆 LEADERBOARD", 11, 1);', errors: glyph },
    { code: "const a = <button>✕</button>;", errors: glyph },
    { code: "const a = <button>← Back</button>;", errors: glyph },
    { code: "const a = <span>⟳ Refresh</span>;", errors: glyph },
    { code: "const a = <span>▶ Play Game</span>;", errors: glyph },
    { code: "const a = <span>★</span>;", errors: glyph },
    { code: "const t = `⏱ ${time}`;", errors: glyph },
    // A short phrase is no sentence: the glyph is still an icon.
    { code: 'const a = "👍 Good to go!";', errors: glyph },
    { code: "const a = <span>Send Hi 👋 to all participants.</span>;", errors: glyph },
  ],
});

describe("style sheets", () => {
  it("draw no glyph as an icon through `content` (the lint rule reads only code)", () => {
    // The path is relative, so the tests have to run from the project root.
    const sheets = readdirSync("src", { recursive: true, encoding: "utf8" }).filter((f) =>
      f.endsWith(".css"),
    );
    // Without this, a wrong folder would give an empty list and the check below would pass having
    // read nothing.
    expect(sheets.length).toBeGreaterThan(10);
    // The value alone is tested, while the whole declaration is reported beside its file.
    const glyphs = sheets.flatMap((file) =>
      [...readFileSync(join("src", file), "utf8").matchAll(/content:\s*([^;]*);/g)]
        .filter((m) => usesGlyphAsIcon(m[1]))
        .map((m) => `${file}: ${m[0]}`),
    );
    expect(glyphs).toEqual([]);
  });
});
