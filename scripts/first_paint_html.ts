import type { IndexHtmlTransformHook, Plugin } from "vite";

const stylesheetTag = /<link rel="stylesheet"(?: crossorigin)? href="\/?([^"]+\.css)">/g;
const entryTag = /<script type="module"(?: crossorigin)? src="([^"]+)"><\/script>/;

/** The screen a new player's tap on the first frame opens, fetched with the entry. */
const nextScreen = /\/src\/view\/onboarding\/on_boarding_screen\.tsx$/;

/**
 * Runs the entry module once the first frame is on screen (at once in a hidden page, where no
 * frame comes), so the static first frame is painted before the app's code runs. The other fetches
 * wait for that frame too: the start-up plugins' and the next screen's preloads, started while the
 * page is parsed, held the first paint back by about a third. The start-up plugins' chunks are
 * fetched beside the entry, and for a new player (no "returning" mark) the next screen's modules
 * too, so a tap made on the first frame opens that screen without a further round trip.
 */
function afterFirstFrame(
  src: string,
  nextModules: readonly string[],
  startModules: readonly string[],
  nextStyles: readonly string[],
): string {
  return (
    "<script>(function () {" +
    'function link(rel, href, as) { var l = document.createElement("link"); l.rel = rel;' +
    'if (as) l.as = as; l.crossOrigin = ""; l.href = href; document.head.appendChild(l); }' +
    'function preload(href) { link("modulepreload", href); }' +
    // The next screen's style sheets too: its import waits for them before it draws.
    'function preloadStyle(href) { link("preload", href, "style"); }' +
    "var started = false;" +
    "function load() { if (started) return; started = true;" +
    `[${JSON.stringify(src)}].concat(${JSON.stringify(startModules)}).forEach(preload);` +
    // The body's first script has marked a returning player by now.
    'if (document.documentElement.className.indexOf("returning") < 0) {' +
    `${JSON.stringify(nextModules)}.forEach(preload); ${JSON.stringify(nextStyles)}.forEach(preloadStyle); }` +
    'var s = document.createElement("script"); s.type = "module"; s.crossOrigin = "";' +
    `s.src = ${JSON.stringify(src)}; document.head.appendChild(s); }` +
    'if (document.visibilityState === "hidden") load();' +
    // The first frame with the page's content: one asked for once the page is parsed. A frame asked
    // for from the head may come before the body is drawn, and the work here would hold that back.
    "else { var frame = function () { requestAnimationFrame(function () { setTimeout(load, 0); }); };" +
    'if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", frame); else frame();' +
    "setTimeout(load, 250); }" +
    "})();</script>"
  );
}

/**
 * The built page with the first screen's style sheets inlined (a linked one holds the first
 * paint back until it arrives) and its entry script started after the first frame.
 */
export function firstPaintFirst(
  html: string,
  cssText: (fileName: string) => string | undefined,
  nextModules: readonly string[] = [],
  startModules: readonly string[] = [],
  nextStyles: readonly string[] = [],
): string {
  return html
    .replace(stylesheetTag, (tag, fileName: string) => {
      const css = cssText(fileName);
      return css === undefined || /<\/style/i.test(css) ? tag : `<style>${css}</style>`;
    })
    .replace(
      entryTag,
      (_tag, src: string) =>
        // The entry alone is fetched and compiled while the page is parsed, at low priority and off
        // the main thread, so the first frame does not wait; it runs, and the rest is fetched, after that frame.
        `<link rel="modulepreload" crossorigin fetchpriority="low" href="${src}">` +
        afterFirstFrame(src, nextModules, startModules, nextStyles),
    );
}

type Bundle = NonNullable<
  Parameters<Extract<IndexHtmlTransformHook, (...args: never[]) => unknown>>[1]["bundle"]
>;

/**
 * The next screen's chunk and the chunks it imports that the entry does not, as page addresses,
 * with the style sheets those chunks bring.
 */
function nextScreenFiles(bundle: Bundle, base: string): { modules: string[]; styles: string[] } {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reach = (start: string[]) => {
    const found = new Set<string>();
    const visit = (name: string) => {
      if (found.has(name) || !byName.has(name)) return;
      found.add(name);
      byName.get(name)!.imports.forEach(visit);
    };
    start.forEach(visit);
    return found;
  };
  const entry = reach(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  const screen = chunks.find((chunk) => nextScreen.test(chunk.facadeModuleId ?? ""));
  if (!screen) return { modules: [], styles: [] };
  const own = [...reach([screen.fileName])].filter((name) => !entry.has(name));
  const styles = new Set(own.flatMap((name) => [...(byName.get(name)!.viteMetadata?.importedCss ?? [])]));
  return {
    modules: own.map((name) => `${base}${name}`),
    styles: [...styles].map((name) => `${base}${name}`),
  };
}

/** A phone plugin's browser side, which the entry loads when start-up first calls the plugin. */
const pluginWeb = /\/node_modules\/.+\/dist\/esm\/web\.js$/;

/** The browser sides of the plugins the entry may load at start-up, as page addresses. */
function startPluginModules(bundle: Bundle, base: string): string[] {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === "chunk" ? [file] : []));
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  return chunks
    .filter((chunk) => chunk.isEntry)
    .flatMap((chunk) => chunk.dynamicImports)
    .filter((name) => pluginWeb.test(byName.get(name)?.facadeModuleId ?? ""))
    .map((name) => `${base}${name}`);
}

/** Production builds only: see `firstPaintFirst`. */
export function firstPaintHtml(): Plugin {
  let base = "/";
  return {
    name: "first-paint-html",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const next = nextScreenFiles(bundle, base);
        return firstPaintFirst(
          html,
          (fileName) => {
            const asset = bundle[fileName];
            if (asset?.type !== "asset") return undefined;
            return typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
          },
          next.modules,
          startPluginModules(bundle, base),
          next.styles,
        );
      },
    },
  };
}
