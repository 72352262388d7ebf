import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const iconImport = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/** Every icon's path data in the icon set, read once. */
let iconPaths: Map<string, string> | undefined;
function pathOf(name: string): string {
  iconPaths ??= new Map(
    [
      ...readFileSync(createRequire(import.meta.url).resolve("@mdi/js/mdi.js"), "utf8").matchAll(
        /export var (mdi\w+) = "([^"]*)";/g,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  const path = iconPaths.get(name);
  if (path === undefined) throw new Error(`The icon set has no icon named ${name}`);
  return path;
}

/** A module's named icon imports as constants of their own. */
export function inlineIconImports(code: string): string {
  return code.replace(iconImport, (_, names: string) =>
    names
      .split(",")
      .map((spec) => spec.trim())
      .filter(Boolean)
      .map((spec) => {
        const [name, alias = name] = spec.split(/\s+as\s+/);
        return `const ${alias} = ${JSON.stringify(pathOf(name))};`;
      })
      .join("\n"),
  );
}

/**
 * In the production build each module carries the few icon paths it draws. Imported from the
 * icon set's one module, the icons of every screen would share one chunk, which the first
 * screen would then load whole.
 */
export function inlineIconPaths(): Plugin {
  return {
    name: "inline-icon-paths",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !/\.[cm]?[jt]sx?$/.test(id) || !code.includes("@mdi/js")) return;
      return { code: inlineIconImports(code), map: null };
    },
  };
}
