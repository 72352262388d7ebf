// @vitest-environment node
import { describe, expect, it } from "vitest";
import { firstPaintFirst } from "./first_paint_html";

/**
 * The smallest built page the function has to rewrite: one module entry and one style sheet link
 * in the head. The tests below match these tags and file names literally, so a change here must be
 * carried into their expectations.
 */
const built =
  '<head><script type="module" crossorigin src="/assets/index-a1.js"></script>' +
  '<link rel="stylesheet" crossorigin href="/assets/index-b2.css"></head><body><main class="first-paint"></main></body>';

describe("firstPaintFirst", () => {
  it("inlines the first screen's style sheet and starts the entry only after the first frame", () => {
    // The lookup is asked for the path without its leading slash: the link's
    // "/assets/index-b2.css" arrives as "assets/index-b2.css".
    const html = firstPaintFirst(built, (file) =>
      file === "assets/index-b2.css" ? "main{color:red}" : undefined,
    );
    expect(html).toContain("<style>main{color:red}</style>");
    expect(html).not.toContain('<link rel="stylesheet"');
    expect(html).not.toMatch(/<script type="module"/);
    expect(html).toContain('s.src = "/assets/index-a1.js"');
    expect(html).toContain("requestAnimationFrame");
  });

  it.each([
    ["an unknown sheet", undefined],
    ["a sheet that would end the style element", "a{}</style><script>x()</script>"],
  ])("keeps the link for %s", (_case, css) => {
    // The link must survive character for character. In the second case, inlining would let the
    // sheet's own "</style>" close the element early, and the rest would be parsed as page markup.
    expect(firstPaintFirst(built, () => css)).toContain(
      '<link rel="stylesheet" crossorigin href="/assets/index-b2.css">',
    );
  });
});

describe("the entry's fetch", () => {
  it("starts while the page is parsed, alone, and the entry runs only after the first frame", () => {
    const html = firstPaintFirst(
      built,
      () => "main{}",
      ["/assets/on_boarding_screen-c3.js"],
      ["/assets/web-p1.js"],
    );
    // Comparing the whole list also proves that neither the third argument's module nor the
    // fourth's has a link tag in the markup; the sheet's link is gone because its text was
    // inlined.
    const links = [...html.matchAll(/<link [^>]*>/g)].map(([tag]) => tag);
    expect(links).toEqual([
      '<link rel="modulepreload" crossorigin fetchpriority="low" href="/assets/index-a1.js">',
    ]);
    expect(html.indexOf(links[0]!)).toBeLessThan(html.indexOf("</head>"));
    expect(html).not.toMatch(/<script type="module"/);
  });
});

describe("the next screen's modules", () => {
  it("are fetched with the entry for a new player only", () => {
    const html = firstPaintFirst(built, () => undefined, ["/assets/on_boarding_screen-c3.js"]);
    expect(html).toContain('link("modulepreload", href)');
    expect(html).toContain('["/assets/index-a1.js"].concat([]).forEach(preload)');
    expect(html).toMatch(
      /indexOf\("returning"\) < 0\) \{\["\/assets\/on_boarding_screen-c3\.js"\]\.forEach\(preload\)/,
    );
  });
});

describe("the first frame's fetches", () => {
  /** The page's first-frame script run as a browser would, counting what it asks for and when. */
  function run(html: string, className = "", readyState = "interactive") {
    // Takes the first inline script that opens with this function wrapper. If the wrapper's text
    // changes, the match is null and every test using this helper throws.
    const script = /<script>(\(function \(\) \{[\s\S]*?)<\/script>/.exec(html)![1];
    const fetched: string[] = [];
    const frames: Array<() => void> = [];
    const timers: Array<() => void> = [];
    const parsedListeners: Array<() => void> = [];
    const document = {
      visibilityState: "visible",
      readyState,
      addEventListener: (type: string, listener: () => void) =>
        type === "DOMContentLoaded" && parsedListeners.push(listener),
      documentElement: { className },
      // A plain object keeps whatever properties the script assigns, but a method call on it, such
      // as setAttribute, would throw.
      createElement: () => ({}) as { rel?: string; as?: string; href?: string; src?: string },
      head: {
        // An href is logged as a fetch and a bare src as the entry running. Without an "as" value
        // the fetch counts as a script, so a module preload reads "script /assets/index-a1.js".
        appendChild: (el: { rel?: string; as?: string; href?: string; src?: string }) =>
          fetched.push(el.href ? `${el.as ?? "script"} ${el.href}` : `run ${el.src}`),
      },
    };
    // The parameters shadow the globals of the same names, so callbacks are queued here instead of
    // being scheduled, and timer delays are ignored.
    new Function("document", "requestAnimationFrame", "setTimeout", script)(
      document,
      (f: () => void) => frames.push(f),
      (f: () => void) => timers.push(f),
    );
    return {
      fetched,
      frames,
      parsed: () => parsedListeners.forEach((f) => f()),
      // Frames go before timers, so a timer set inside a frame callback still runs in this call.
      // The queues are never emptied: a second call would repeat every callback.
      firstFrame: () => (frames.forEach((f) => f()), timers.forEach((f) => f())),
    };
  }

  it("asks for the first frame only once the page is parsed, when it runs during parsing", () => {
    const page = run(
      firstPaintFirst(built, () => undefined, [], ["/assets/web-p1.js"]),
      "",
      "loading",
    );
    // With readyState "loading", the frame request has to wait for DOMContentLoaded, which
    // parsed() plays.
    expect(page.frames).toHaveLength(0);
    page.parsed();
    expect(page.frames).toHaveLength(1);
    page.firstFrame();
    expect(page.fetched).toEqual([
      "script /assets/index-a1.js",
      "script /assets/web-p1.js",
      "run /assets/index-a1.js",
    ]);
  });

  it.each([
    [
      "a new player",
      "",
      [
        "script /assets/index-a1.js",
        "script /assets/web-p1.js",
        "script /assets/on_boarding_screen-c3.js",
        // The next screen's style sheet, which its import would otherwise wait for.
        "style /assets/on_boarding_screen-c4.css",
      ],
    ],
    ["a returning player", "returning", ["script /assets/index-a1.js", "script /assets/web-p1.js"]],
  ])("for %s start only once the first frame is drawn", (_who, className, preloads) => {
    const html = firstPaintFirst(
      built,
      () => undefined,
      ["/assets/on_boarding_screen-c3.js"],
      ["/assets/web-p1.js"],
      ["/assets/on_boarding_screen-c4.css"],
    );
    const page = run(html, className);
    // The default readyState is "interactive", so parsed() isn't needed here; nothing may be
    // fetched before the frame.
    expect(page.fetched).toEqual([]);
    page.firstFrame();
    expect(page.fetched).toEqual([...preloads, "run /assets/index-a1.js"]);
  });
});
