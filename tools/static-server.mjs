// Serves the web export with a fallback to index.html, so deep links such as
// /pair/123456 open the app. Usage: node tools/static-server.mjs [dir] [port]
import { createReadStream, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".woff2": "font/woff2",
  ".ico": "image/x-icon",
  ".map": "application/json",
};

/**
 * Serves `dir` on `port` (0: a free one; the server's address() tells which).
 * `rewrite(text, file)`, when given, may change the served JavaScript.
 */
export function startStaticServer({ dir, port, host = "127.0.0.1", rewrite = null }) {
  const root = resolve(dir);
  const index = join(root, "index.html");
  const server = createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the export folder only; anything else falls back to the app.
    const candidate = normalize(join(root, pathname));
    let file = index;
    if (candidate.startsWith(root + sep)) {
      try {
        if (statSync(candidate).isFile()) file = candidate;
      } catch {
        // not a file of the export: the app's router handles the path
      }
    }
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const headers = { "content-type": type };
    if (file === index) headers["cache-control"] = "no-cache";
    if (rewrite !== null && type.startsWith("text/javascript")) {
      readFile(file, "utf8").then(
        (text) => res.writeHead(200, headers).end(rewrite(text, file)),
        () => res.writeHead(500).end(),
      );
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((done, fail) => {
    server.once("error", fail);
    server.listen(port, host, () => done(server));
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? "dist";
  const port = Number(process.argv[3] ?? process.env.WEB_PORT ?? 8081);
  startStaticServer({ dir, port }).then(() => {
    console.log(`Serving ${dir} at http://127.0.0.1:${port}/`);
  });
}
