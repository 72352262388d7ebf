// @vitest-environment node
import { readdirSync, readFileSync } from "node:fs";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";
import { AppTheme } from "./app_theme";
import { themeCustomProperties } from "./theme_custom_properties";

/**
 * Matches a hex colour, or `rgb(`/`rgba(` directly followed by a number; `rgb(${rgb})` passes,
 * since no digit follows the bracket.
 */
const colourLiteral = /#[0-9a-fA-F]{3,8}\b|rgba?\(\s*[0-9.]/;

/** The fixed colours in a style sheet's declaration values (selectors such as `#root` are not values). */
function colourLiterals(css: string): string[] {
  // Comments go first, so a colour mentioned in one does not count. A value runs from a colon to
  // the next `;` or `}` and may hold no brace: in `#add:hover { height: 100%; }` the text after
  // the first colon meets `{` and is dropped, leaving only `100%`. Accepting `}` as an end catches
  // a last declaration without a semicolon.
  const values = css.replace(/\/\*[\s\S]*?\*\//g, "").matchAll(/:\s*([^;{}]+)[;}]/g);
  return [...values].map((match) => match[1].trim()).filter((value) => colourLiteral.test(value));
}

/**
 * Paths are relative to the working directory, so the tests must run from the project root.
 */
const sourceFiles = (readdirSync("src", { recursive: true }) as string[]).map((file) => `src/${file}`);
const styleSheets = [
  ...sourceFiles.filter((file) => file.endsWith(".css")).map((file) => [file, readFileSync(file, "utf8")]),
  ["index.html", [...readFileSync("index.html", "utf8").matchAll(/<style>([\s\S]*?)<\/style>/g)].join("\n")],
] as const;

describe("style sheets", () => {
  it.each([
    ["a hex colour", ".a { color: #fff; }", ["#fff"]],
    ["a hex colour with alpha", ".a {\n  background: #1c2429cc;\n}", ["#1c2429cc"]],
    [
      "an rgba colour",
      ".a { box-shadow: 0 8px 24px rgba(0, 0, 0, 0.4); }",
      ["0 8px 24px rgba(0, 0, 0, 0.4)"],
    ],
    ["a colour in the last declaration", ".a { border: 1px solid #474747 }", ["1px solid #474747"]],
    ["theme tokens", ".a { color: var(--color-text); border: 1px solid var(--color-outline); }", []],
    ["id selectors and comments", "#app, #add:hover { height: 100%; /* was #fff */ }", []],
  ])("finds %s", (_case, css, found) => {
    expect(colourLiterals(css)).toEqual(found);
  });

  it("write no colour of their own: every colour comes from the theme", () => {
    const offenders = styleSheets.flatMap(([file, css]) =>
      colourLiterals(css).map((value) => `${file}: ${value}`),
    );
    expect(offenders).toEqual([]);
  });

  it("read only custom properties that the theme or the component itself writes", () => {
    const themed = new Set(themeCustomProperties(AppTheme.getApplicationTheme()).keys());
    const code = sourceFiles.filter((file) => /\.tsx?$/.test(file)).map((file) => readFileSync(file, "utf8"));
    // A name counts as written when a colon follows it, as in a CSS declaration or a quoted object
    // key, or when it is passed to `setProperty`. The first form fills group 1 and the second
    // group 2, hence the fallback between them.
    const written = new Set(
      [...styleSheets.map(([, css]) => css), ...code].flatMap((text) =>
        [...text.matchAll(/(--[\w-]+)["']?\s*:|setProperty\(["'](--[\w-]+)/g)].map(
          (match) => match[1] ?? match[2],
        ),
      ),
    );
    const read = styleSheets.flatMap(([file, css]) =>
      [...css.matchAll(/var\((--[\w-]+)/g)].map((match) => [file, match[1]] as const),
    );
    // Without this, a pattern that found no `var(...)` at all would let the check below pass on an
    // empty list.
    expect(read.length).toBeGreaterThan(0);
    const unknown = read.filter(([, name]) => !themed.has(name) && !written.has(name));
    expect(unknown.map(([file, name]) => `${file}: ${name}`)).toEqual([]);
  });

  it("set in a display font only where a module that uses the sheet loads that font's files", () => {
    const packages = {
      "--font-luckiest-guy": "@fontsource/luckiest-guy",
      "--font-audiowide": "@fontsource/audiowide",
    };
    // Test modules are left out, so a font import in a test cannot stand in for one in the app's
    // own code.
    const code = sourceFiles.filter((file) => /\.tsx?$/.test(file) && !/\.test\./.test(file));
    const missing = styleSheets.flatMap(([sheet, css]) =>
      Object.entries(packages)
        .filter(([token]) => css.includes(`var(${token})`))
        .filter(([, pkg]) => {
          // Users are found by file name alone: for `src/view/x/a.css`, a module containing
          // `/a.css"`. One of them must itself import the font package, or the sheet is reported.
          const name = sheet.split("/").pop();
          const users = code
            .map((file) => readFileSync(file, "utf8"))
            .filter((text) => text.includes(`/${name}"`));
          return !users.some((text) => text.includes(`import "${pkg}";`));
        })
        .map(([, pkg]) => `${sheet}: ${pkg}`),
    );
    expect(missing).toEqual([]);
    expect(themeCustomProperties(AppTheme.getApplicationTheme()).get("--font-luckiest-guy")).toMatch(
      /^"Luckiest Guy", "PlacardNext"/,
    );
  });
});

describe("code", () => {
  const eslint = new ESLint();
  const colourErrors = async (filePath: string, code: string) => {
    // The path need not exist; it decides which lint settings apply to the snippet. Only
    // `no-restricted-syntax` messages are counted, so complaints from other rules do not change
    // the result.
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.filter((message) => message.ruleId === "no-restricted-syntax").length;
  };

  // The last column is the expected number of errors. The same "#1C2429" gives 1 under `src/view`
  // but 0 under `src/constants` or in a `.test.tsx` file, so these rows pin the exemptions by path
  // as well as the patterns.
  it.each([
    ["a hex string", "src/view/x/x_screen.tsx", 'export const c = "#1C2429";', 1],
    ["a hex attribute", "src/widget/x.tsx", 'export const c = <svg fill="#fff" />;', 1],
    [
      "an rgba shadow",
      "src/widget/x.ts",
      "export const c = (n: number) => `0 ${n}px rgba(0, 0, 0, 0.3)`;",
      1,
    ],
    ["a theme colour", "src/widget/x.tsx", "export const c = <svg fill={AppTheme.colors.text} />;", 0],
    ["a colour built from numbers", "src/widget/x.ts", "export const c = (rgb: string) => `rgb(${rgb})`;", 0],
    ["the theme table itself", "src/constants/x.ts", 'export const c = "#1C2429";', 0],
    ["a test's expected colour", "src/widget/x.test.tsx", 'export const c = "#1C2429";', 0],
  ])("lint counts %s in %s", async (_case, filePath, code, errors) => {
    expect(await colourErrors(filePath, code)).toBe(errors);
  });
});
