import DOMPurify from "dompurify";
import { useMemo, type MouseEvent } from "react";
import { AppConfig } from "../config/app_config";
import { urlOpener } from "../platform/url_opener";

const openable = /^(https?:|mailto:)/i;

/** Attributes that make the page go somewhere when used: each goes through the link check. */
const linkAttributes = ["href", "xlink:href", "action", "formaction"];
/** Attributes that make the page fetch something on its own: only the service's own hosts may serve it. */
const fetchAttributes = ["src", "poster", "background", "data", "lowsrc", "dynsrc"];
/** Elements whose `href` is fetched rather than followed. */
const fetchingByHref = new Set(["image", "feimage", "use", "pattern", "filter", "tref"]);
/** Pictures written into the document itself load nothing from outside. */
const inlinePicture = /^data:image\/(png|jpe?g|gif|webp|avif|bmp);/i;
/** A CSS reference (or an escape that could spell one) in an attribute value. */
const cssReference = /url\s*\(|\\.*\(/i;

/** True when every CSS reference points into the document itself (`url(#id)`). */
function onlyLocalReferences(value: string): boolean {
  if (value.includes("\\")) return false;
  return (value.match(/url\s*\([^)]*\)?/gi) ?? []).every((ref) => /^url\s*\(\s*['"]?#/i.test(ref));
}

/** The hosts of the endpoint table in force: the API and the file storage. */
function serviceHosts(): Set<string> {
  const hosts = new Set<string>();
  for (const base of [AppConfig.urlPath.baseUrl, AppConfig.urlPath.storageUrl]) {
    try {
      hosts.add(new URL(base).host);
    } catch {
      // A table without a readable host allows no pictures from it.
    }
  }
  return hosts;
}

function fromServiceHost(value: string, hosts: Set<string>): boolean {
  const address = value.trim();
  if (inlinePicture.test(address)) return true;
  try {
    // Only whole addresses: a relative one would be read against whatever page shows it.
    const url = new URL(address);
    return (url.protocol === "https:" || url.protocol === "http:") && hosts.has(url.host);
  } catch {
    return false;
  }
}

/** A srcset keeps only the candidates from the service's hosts. */
function filterSrcset(value: string, hosts: Set<string>): string {
  return value
    .split(",")
    .map((candidate) => candidate.trim())
    .filter((candidate) => candidate && fromServiceHost(candidate.split(/\s+/)[0], hosts))
    .join(", ");
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function createPurifier() {
  const purify = DOMPurify(window);
  purify.addHook("afterSanitizeAttributes", (node) => {
    const hosts = serviceHosts();
    const tag = node.tagName.toLowerCase();
    for (const { name, value } of [...node.attributes]) {
      const attribute = name.toLowerCase();
      const fetched =
        fetchAttributes.includes(attribute) ||
        (fetchingByHref.has(tag) && linkAttributes.includes(attribute));
      if (fetched) {
        if (!fromServiceHost(value, hosts) && !(tag === "use" && value.trim().startsWith("#")))
          node.removeAttribute(name);
      } else if (linkAttributes.includes(attribute)) {
        if (!openable.test(value.trim())) node.removeAttribute(name);
      } else if (attribute === "srcset" || attribute === "imagesrcset") {
        const kept = filterSrcset(value, hosts);
        if (kept) node.setAttribute(name, kept);
        else node.removeAttribute(name);
      } else if (cssReference.test(value) && !onlyLocalReferences(value)) {
        // SVG paint, filter and marker references can point at outside files.
        node.removeAttribute(name);
      }
    }
    // Links open outside the app (see SafeHtml), never in another frame or window of it.
    node.removeAttribute("target");
    node.removeAttribute("ping");
  });
  return purify;
}

/**
 * Sanitised markup: no scripts, handlers, styles or forms; every address that is followed
 * (links, image-map areas, SVG links) keeps only http, https and mailto; pictures and
 * media load only from the service's own hosts.
 */
export function sanitizeHtml(html: string): string {
  return (purifier ??= createPurifier()).sanitize(html, {
    FORBID_TAGS: ["style", "form", "input", "iframe", "link", "meta", "base"],
    FORBID_ATTR: ["style"],
  });
}

/** The address a link element would follow: HTML and SVG links, and image-map areas. */
function linkAddress(link: Element): string | null {
  return link.getAttribute("href") ?? link.getAttributeNS("http://www.w3.org/1999/xlink", "href");
}

/** Server-sent HTML (error messages, what's-new texts), rendered safely; links open outside the app. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a, area");
    if (!link) return;
    // The app's own page never follows a link of server text.
    event.preventDefault();
    const href = linkAddress(link)?.trim();
    if (href && openable.test(href)) void urlOpener.get().open(href);
  };
  return <div className={className} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
