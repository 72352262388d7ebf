/*
 * Runs the project's real dependency rules over small made-up source trees and compares the names
 * of the broken rules. Each case hands its files to brokenRules, which writes them to a temporary
 * folder, cruises them from there and returns the names. The folder's path is kept in a variable
 * shared with the clean-up hook, so a test can build one tree at a time.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { cruise, type IReporterOutput } from "dependency-cruiser";
import { afterEach, describe, expect, it } from "vitest";

const require = createRequire(import.meta.url);
/**
 * The rules come from the project's own configuration, so a rule renamed there must be renamed in
 * the expectations below.
 */
const { forbidden, options } = require("../.dependency-cruiser.cjs") as {
  forbidden: unknown[];
  options: { enhancedResolveOptions: unknown };
};

let root: string | undefined;

// Runs after a failed test too, so a broken expectation leaves no folder behind.
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** The rule names broken by a small tree of files, each given as path → source. */
async function brokenRules(files: Record<string, string>, folders = ["src"]): Promise<string[]> {
  root = mkdtempSync(join(tmpdir(), "layers-"));
  for (const [path, source] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), source);
  }
  // The folders to cruise are relative, so they resolve against the working directory, which has
  // to be the temporary tree meanwhile.
  const previous = process.cwd();
  process.chdir(root);
  try {
    const result: IReporterOutput = await cruise(folders, {
      validate: true,
      ruleSet: { forbidden } as never,
      tsPreCompilationDeps: true,
      enhancedResolveOptions: options.enhancedResolveOptions as never,
    });
    if (typeof result.output === "string") throw new Error(result.output);
    // A rule broken by several imports is named once, and the names are sorted, so expected lists
    // must be in alphabetical order.
    return [...new Set(result.output.summary.violations.map((v) => v.rule.name))].sort();
  } finally {
    // Restored even when the cruise throws, before the clean-up removes the folder the process
    // would otherwise still stand in.
    process.chdir(previous);
  }
}

describe("the layer rules", () => {
  it.each([
    [
      "a controller importing a screen",
      "src/controller/c.ts",
      "../view/home/s",
      ["no-import-up-from-controller"],
    ],
    [
      "a widget importing the route table",
      "src/widget/w.ts",
      "../app/route_table",
      ["no-import-up-from-widget"],
    ],
    ["the shared play importing an area", "src/view/play/p.ts", "../quiz/s", ["no-import-up-from-view-play"]],
    [
      "a pure helper importing the cache",
      "src/lib/l.ts",
      "../utils/c",
      ["lib-is-pure", "no-import-up-from-lib"],
    ],
  ])("refuses %s", async (_what, from, target, rules) => {
    // The import's target is resolved from the importing file: "../view/home/s" from
    // src/controller/c.ts becomes src/view/home/s.ts.
    const targetFile = join(dirname(from), `${target}.ts`);
    expect(
      await brokenRules({
        [from]: `import { x } from "${target}";\nexport const y = x;\n`,
        [targetFile]: "export const x = 1;\n",
      }),
    ).toEqual(rules);
  });

  it("refuses an import circle, even within one layer", async () => {
    expect(
      await brokenRules({
        "src/utils/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
        "src/utils/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
      }),
    ).toEqual(["no-circular"]);
  });

  it("refuses an import circle in the development server too", async () => {
    expect(
      await brokenRules(
        {
          "devserver/src/routes/a.ts": 'import { b } from "./b";\nexport const a = () => b;\n',
          "devserver/src/routes/b.ts": 'import { a } from "./a";\nexport const b = () => a;\n',
        },
        ["devserver"],
      ),
    ).toEqual(["no-circular"]);
  });

  it.each([
    ["a screen", "src/view/multiplayer/driver", ["devserver-speaks-only-the-wire"]],
    ["the cache", "src/utils/cache", ["devserver-speaks-only-the-wire"]],
    ["a channel's frames", "src/network/live/frames", []],
    ["a pure helper", "src/lib/escape", []],
  ])(
    "lets the development server import %s only where it is the wire or pure",
    async (_what, target, rules) => {
      // The host's test imports a screen in all four cases, so the two empty results also show
      // that test files are exempt.
      expect(
        await brokenRules(
          {
            "devserver/src/sockets/host.ts": `import { x } from "../../../${target}";\nexport const y = x;\n`,
            "devserver/src/sockets/host.test.ts":
              'import { s } from "../../../src/view/home/s";\nexport const t = s;\n',
            [`${target}.ts`]: "export const x = 1;\n",
            "src/view/home/s.ts": "export const s = 1;\n",
          },
          ["devserver"],
        ),
      ).toEqual(rules);
    },
  );

  it("lets a screen reach down through every layer, and a test reach anything", async () => {
    expect(
      await brokenRules({
        "src/view/home/s.ts": 'import { c } from "../../controller/c";\nexport const s = c;\n',
        "src/controller/c.ts": 'import { l } from "../lib/l";\nexport const c = l;\n',
        "src/lib/l.ts": "export const l = 1;\n",
        "src/lib/l.test.ts": 'import { s } from "../view/home/s";\nexport const t = s;\n',
      }),
    ).toEqual([]);
  });
});
