import type { Plugin } from "vite";

const stylesheetTag = /<link rel="stylesheet"(?: crossorigin)? href="\/?([^"]+\.css)">/g;
const entryTag = /<script type="module"(?: crossorigin)? src="([^"]+)"><\/script>/;

/**
 * Loads the entry module once the first frame is on screen (at once in a hidden page, where no
 * frame comes), so the static first frame is painted before the app's code runs.
 */
function afterFirstFrame(src: string): string {
  return (
    "<script>(function () {" +
    "var started = false;" +
    "function load() { if (started) return; started = true;" +
    'var s = document.createElement("script"); s.type = "module"; s.crossOrigin = "";' +
    `s.src = ${JSON.stringify(src)}; document.head.appendChild(s); }` +
    'if (document.visibilityState === "hidden") load();' +
    "else { requestAnimationFrame(function () { setTimeout(load, 0); }); setTimeout(load, 250); }" +
    "})();</script>"
  );
}

/**
 * The built page with the first screen's style sheets inlined (a linked one holds the first
 * paint back until it arrives) and its entry script started after the first frame.
 */
export function firstPaintFirst(html: string, cssText: (fileName: string) => string | undefined): string {
  return html
    .replace(stylesheetTag, (tag, fileName: string) => {
      const css = cssText(fileName);
      return css === undefined || /<\/style/i.test(css) ? tag : `<style>${css}</style>`;
    })
    .replace(entryTag, (_tag, src: string) => afterFirstFrame(src));
}

/** Production builds only: see `firstPaintFirst`. */
export function firstPaintHtml(): Plugin {
  return {
    name: "first-paint-html",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return firstPaintFirst(html, (fileName) => {
          const asset = bundle[fileName];
          if (asset?.type !== "asset") return undefined;
          return typeof asset.source === "string" ? asset.source : new TextDecoder().decode(asset.source);
        });
      },
    },
  };
}
