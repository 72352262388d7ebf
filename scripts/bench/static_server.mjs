// The built app as a plain static host serves it, for the benchmarks.
import { createServer } from "node:http";
import { readFile } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";

const types = { ".html": "text/html", ".js": "text/javascript", ".css": "text/css", ".svg": "image/svg+xml" };

/**
 * Serves each folder under its address prefix (the first prefix that matches wins) and a few
 * fixed pages by exact address; resolves with the listening server on a free local port.
 */
export function serveStatic(folders, pages = {}) {
  const server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    if (Object.hasOwn(pages, path))
      return void response.writeHead(200, { "content-type": "text/html" }).end(pages[path]);
    const prefix = Object.keys(folders).find((p) => path.startsWith(p));
    if (prefix === undefined) return void response.writeHead(404).end();
    const root = folders[prefix];
    const rest = path.slice(prefix.length - 1);
    const file = normalize(join(root, rest.endsWith("/") ? `${rest}index.html` : rest));
    // Nothing outside the folder, not even a sibling whose name starts the same.
    if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return void response.writeHead(403).end();
    try {
      const body = await readFile(file);
      response
        .writeHead(200, { "content-type": types[extname(file)] ?? "application/octet-stream" })
        .end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  return new Promise((done) => server.listen(0, "127.0.0.1", () => done(server)));
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
