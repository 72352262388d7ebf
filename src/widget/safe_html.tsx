import DOMPurify from "dompurify";
import { useMemo, type MouseEvent } from "react";
import { urlOpener } from "../platform/url_opener";

const openable = /^(https?:|mailto:)/i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function createPurifier() {
  const purify = DOMPurify(window);
  purify.addHook("afterSanitizeAttributes", (node) => {
    if (node.tagName !== "A") return;
    const href = node.getAttribute("href") ?? "";
    if (!openable.test(href.trim())) node.removeAttribute("href");
    node.removeAttribute("target");
  });
  return purify;
}

/** Sanitised markup: no scripts, handlers or styles; links keep only http, https and mailto addresses. */
export function sanitizeHtml(html: string): string {
  return (purifier ??= createPurifier()).sanitize(html, {
    FORBID_TAGS: ["style", "form", "input", "iframe"],
    FORBID_ATTR: ["style"],
  });
}

/** Server-sent HTML (error messages, what's-new texts), rendered safely; links open outside the app. */
export function SafeHtml({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  const openLink = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest("a");
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute("href");
    if (href && openable.test(href.trim())) void urlOpener.get().open(href.trim());
  };
  return <div className={className} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
