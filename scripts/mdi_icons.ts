import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Plugin } from "vite";

const iconModule = "virtual:mdi/";
const importFromSet = /import\s*\{([^}]*)\}\s*from\s*["']@mdi\/js["'];?/g;

/** `import { mdiA, mdiB as b } from "@mdi/js"` as one import per icon, each from a module of its own. */
export function splitIconImports(code: string): string {
  return code.replace(importFromSet, (_statement, names: string) =>
    names
      .split(",")
      .map((name) => name.trim())
      .filter(Boolean)
      .map((name) => `import { ${name} } from "${iconModule}${name.split(/\s+as\s+/)[0]}";`)
      .join("\n"),
  );
}

/**
 * The icon set is one module of every path: the build would put all the icons the app uses into
 * one shared chunk, and the first screen would load every screen's icons with its back arrow.
 * Here each icon becomes a module of its own, so an icon travels with the screens that draw it.
 */
export function mdiIconsPerModule(): Plugin {
  let paths: Map<string, string> | undefined;
  const pathOf = (name: string) => {
    if (!paths) {
      const source = readFileSync(createRequire(import.meta.url).resolve("@mdi/js/mdi.js"), "utf8");
      paths = new Map([...source.matchAll(/export var (mdi\w+) = "([^"]*)";/g)].map((m) => [m[1], m[2]]));
    }
    return paths.get(name);
  };
  return {
    name: "mdi-icons-per-module",
    apply: "build",
    enforce: "pre",
    transform(code, id) {
      if (id.includes("/node_modules/") || !code.includes("@mdi/js")) return undefined;
      return { code: splitIconImports(code), map: null };
    },
    resolveId: (id) => (id.startsWith(iconModule) ? `\0${id}` : undefined),
    load(id) {
      if (!id.startsWith(`\0${iconModule}`)) return undefined;
      const name = id.slice(iconModule.length + 1);
      const path = pathOf(name);
      if (path === undefined) throw new Error(`The icon set has no icon named ${name}`);
      return `export const ${name} = ${JSON.stringify(path)};`;
    },
  };
}
