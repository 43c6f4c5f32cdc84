/*
 * Answers GET requests from a folder of built files: it decodes the path, keeps it inside the
 * folder, falls back to index.html for screen paths, and picks the content type and caching from
 * the file found.
 */
import fs from "node:fs";
import path from "node:path";
import type { Hono } from "hono";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".wasm": "application/wasm",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/** Serves the built app; unknown paths without an extension get index.html. */
export function serveStatic(app: Hono, root: string, headExtra: () => string = () => ""): void {
  const base = path.resolve(root);
  app.get("*", (c) => {
    let rel: string;
    try {
      rel = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      return c.text("malformed path", 400);
    }
    if (rel.includes("\0")) return c.text("malformed path", 400);
    // The leading dot makes the path relative; without it, resolve would take `/x.js` as absolute
    // and drop base.
    let file = path.resolve(base, "." + rel);
    // The separator matters: with base `/srv/app`, the path `/srv/app2/x` would pass a bare prefix
    // test.
    if (!file.startsWith(base + path.sep) && file !== base) return c.notFound();
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      if (path.extname(rel)) return c.notFound();
      file = path.join(base, "index.html");
      if (!fs.existsSync(file)) return c.text("app not built: run npm run build", 404);
    }
    const type = TYPES[path.extname(file)] ?? "application/octet-stream";
    const cache = file.includes(`${path.sep}assets${path.sep}`)
      ? "public, max-age=31536000, immutable"
      : "no-cache";
    if (file.endsWith("index.html")) {
      // headExtra runs on each request, so it can give values known only after the server has
      // started.
      const html = fs.readFileSync(file, "utf8").replace("</head>", `${headExtra()}</head>`);
      return c.body(html, 200, { "content-type": type, "cache-control": cache });
    }
    return c.body(fs.readFileSync(file), 200, { "content-type": type, "cache-control": cache });
  });
}
