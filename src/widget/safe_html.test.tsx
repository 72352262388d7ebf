/*
 * Checks which addresses survive sanitising and what a click on the rendered result does. The
 * first suite parses the sanitised markup back into elements and looks at single attributes; the
 * second renders the component with a fake opener that records the addresses it is given. The
 * suites share the endpoint table in AppConfig, which decides the hosts pictures may come from, so
 * a test that changes it has to put it back.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { AppConfig } from "../config/app_config";
import { developmentUrlPath } from "../network/development_url_path";
import { FakeUrlOpener, urlOpener } from "../platform/url_opener";
import { SafeHtml, sanitizeHtml } from "./safe_html";

/**
 * Two different hosts, so a picture accepted from one does not vouch for the other.
 */
const api = "https://api.service.test";
const storage = "https://files.service.test";

beforeAll(() => {
  // Must be in place before any markup is sanitised, since the expected picture addresses are
  // built from these two hosts.
  AppConfig.urlPath = developmentUrlPath(api, { storage });
});
afterAll(() => {
  AppConfig.urlPath = developmentUrlPath();
});
// Runs after tests that installed no fake as well, so no test inherits another's opener and its
// recorded addresses.
afterEach(() => urlOpener.reset());

/** The sanitised markup as elements, to look at. */
function clean(html: string): HTMLElement {
  // Reading attributes from parsed elements keeps the checks free of quoting and attribute order
  // in the returned string.
  const box = document.createElement("div");
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe("sanitizeHtml", () => {
  it.each([
    ['<a href="https://example.org/x" target="_top">x</a>', "a", "https://example.org/x"],
    [
      '<map name="m"><area href="mailto:help@example.org" target="_self"></map>',
      "area",
      "mailto:help@example.org",
    ],
  ])("keeps an openable address and drops its target: %s", (html, tag, href) => {
    // The element itself has to survive: if the sanitiser removed it, the next line would throw on
    // null.
    const element = clean(html).querySelector(tag)!;
    expect(element.getAttribute("href")).toBe(href);
    expect(element.hasAttribute("target")).toBe(false);
  });

  // Followed addresses that are not http, https or mailto, and pictures from outside the service.
  it.each([
    [
      "an image-map area's script address",
      '<map name="m"><area href="javascript:alert(1)"></map>',
      "area",
      "href",
    ],
    ["an area to a page-relative address", '<map name="m"><area href="/v1/delete"></map>', "area", "href"],
    ["a link with a data address", '<a href="data:text/html,hi">x</a>', "a", "href"],
    ["an SVG link", '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', "a", "xlink:href"],
    ["an SVG2 link", '<svg><a href="vbscript:x"><text>x</text></a></svg>', "a", "href"],
    ["a button's form action", '<button formaction="javascript:x">go</button>', "button", "formaction"],
    ["a remote picture", '<img src="https://tracker.example/p.gif">', "img", "src"],
    [
      "a picture on a look-alike host",
      '<img src="https://api.service.test.evil.example/p.png">',
      "img",
      "src",
    ],
    ["a page-relative picture", '<img src="/p.png">', "img", "src"],
    ["a video's poster", '<video poster="https://tracker.example/p.jpg"></video>', "video", "poster"],
    ["a media source", '<video><source src="https://tracker.example/v.mp4"></video>', "source", "src"],
    [
      "a table background",
      '<table background="https://tracker.example/b.png"></table>',
      "table",
      "background",
    ],
    ["an SVG image", '<svg><image href="https://tracker.example/i.png"></image></svg>', "image", "href"],
    [
      "an outside SVG use",
      '<svg><use xlink:href="https://tracker.example/s.svg#a"></use></svg>',
      "use",
      "xlink:href",
    ],
    [
      "an SVG paint from outside",
      '<svg><rect fill="url(https://tracker.example/p.svg#g)"></rect></svg>',
      "rect",
      "fill",
    ],
    [
      "an escaped CSS reference",
      '<svg><rect fill="u\\72l(https://tracker.example/p)"></rect></svg>',
      "rect",
      "fill",
    ],
  ])("takes off %s", (_case, html, tag, attribute) => {
    // The element may stay without the address, or go with it.
    expect(clean(html).querySelector(tag)?.hasAttribute(attribute) ?? false).toBe(false);
  });

  it("keeps pictures from the service's API and storage hosts, and inline ones", () => {
    const box = clean(
      `<img src="${api}/a.png"><img src="${storage}/b.png"><img src="data:image/png;base64,AAAA">` +
        `<svg><rect fill="url(#grad)"></rect></svg>`,
    );
    // Compares the exact strings in document order, so a rewritten address fails as surely as a
    // dropped one.
    expect([...box.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      `${api}/a.png`,
      `${storage}/b.png`,
      "data:image/png;base64,AAAA",
    ]);
    // A paint that points to a fragment of the same document stays, unlike the outside paints in
    // the table of cases above.
    expect(box.querySelector("rect")!.getAttribute("fill")).toBe("url(#grad)");
  });

  // A srcset is judged candidate by candidate. Of the img's two, the storage one stays with its 2x
  // descriptor; the source element has a single foreign candidate, so nothing is left and the
  // whole attribute goes.
  it("keeps only the service's candidates of a srcset", () => {
    const box = clean(
      `<img srcset="https://tracker.example/1x.png 1x, ${storage}/2x.png 2x">` +
        `<picture><source srcset="https://tracker.example/a.webp"><img src="${storage}/a.png"></picture>`,
    );
    expect(box.querySelector("img")!.getAttribute("srcset")).toBe(`${storage}/2x.png 2x`);
    expect(box.querySelector("source")!.hasAttribute("srcset")).toBe(false);
  });

  it("follows the endpoint table in force", () => {
    // This host is neither the API nor the storage one at first, so the same markup gives two
    // results, depending on the table alone.
    const html = '<img src="https://other.service.test/a.png">';
    expect(clean(html).querySelector("img")!.hasAttribute("src")).toBe(false);
    // Swapped between two calls: the second one passes only if the hosts are looked up when
    // sanitising and not fixed when the module loads.
    AppConfig.urlPath = developmentUrlPath("https://other.service.test");
    try {
      expect(clean(html).querySelector("img")!.getAttribute("src")).toBe("https://other.service.test/a.png");
    } finally {
      // In a finally block, so that a failed expectation does not leave the other host in force
      // for the tests that follow.
      AppConfig.urlPath = developmentUrlPath(api, { storage });
    }
  });
});

describe("SafeHtml", () => {
  // A what's-new text as a server might send it: an image map over a picture, a tracker and a link.
  const whatsNew =
    `<p>New prizes!</p><img src="${storage}/banner.png" usemap="#prizes" alt="Prizes">` +
    '<map name="prizes"><area shape="rect" coords="0,0,10,10" href="https://prizes.example/win" alt="Win"></map>' +
    '<img src="https://tracker.example/pixel.gif" alt="pixel">' +
    '<svg><a xlink:href="https://example.org/svg"><text>SVG link</text></a></svg>';

  // Installs the fake before rendering and hands it back, so a test can compare the addresses
  // opened by its clicks.
  function renderDocument() {
    const opener = new FakeUrlOpener();
    urlOpener.use(opener);
    render(<SafeHtml html={whatsNew} />);
    return opener;
  }

  it("opens an image-map area outside the app and never lets the page follow it", () => {
    const opener = renderDocument();
    const area = document.querySelector<HTMLElement>('area[alt="Win"]')!;
    // The area keeps its real address, so the browser would follow it if the click were not
    // prevented; that makes the next check meaningful.
    expect(area).toHaveAttribute("href", "https://prizes.example/win");
    // fireEvent answers false when the default action (following the link) was prevented.
    expect(fireEvent.click(area)).toBe(false);
    expect(opener.opened).toEqual(["https://prizes.example/win"]);
  });

  it("opens an SVG link outside the app", () => {
    const opener = renderDocument();
    // The click lands on the text element inside the link, so the handler has to find the
    // enclosing link, and read its address from xlink:href.
    expect(fireEvent.click(screen.getByText("SVG link"))).toBe(false);
    expect(opener.opened).toEqual(["https://example.org/svg"]);
  });

  it("shows the service's picture and loads nothing from the tracker", () => {
    renderDocument();
    expect(screen.getByAltText("Prizes")).toHaveAttribute("src", `${storage}/banner.png`);
    // The tracker's image is still found by its alt text; it has lost its source and not its place
    // in the document.
    expect(screen.getByAltText("pixel")).not.toHaveAttribute("src");
  });

  it("keeps the page where it is for a link whose address was taken off", () => {
    // Sets up its own opener, because renderDocument always draws the what's-new text.
    const opener = new FakeUrlOpener();
    urlOpener.use(opener);
    render(<SafeHtml html={'<map name="m"><area href="javascript:alert(1)" alt="Bad"></map>'} />);
    const area = document.querySelector("area")!;
    // With the address gone there is nothing to open, yet the click's default action is still
    // prevented and the opener's list stays empty.
    expect(fireEvent.click(area)).toBe(false);
    expect(opener.opened).toEqual([]);
  });
});
