// A tiny static server for the built bundle, uncompressed and uncached, so browser tests and the
// benchmark load exactly what ships, from a sub-path as a host might serve it.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/** @type {Record<string, string>} */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".mp4": "video/mp4",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/**
 * The port a server made by `serveStatic` listens on.
 * @param {import("node:http").Server} server
 */
export function portOf(server) {
  const address = server.address();
  if (address === null || typeof address === "string") throw new Error("not listening on a port");
  return address.port;
}

/**
 * Serves each `mounts` prefix ("/lumetra/") from its folder on 127.0.0.1 by default; answers 404
 * outside them. `ranges: false` answers byte-range requests with the whole file, as a careless
 * host would; `html(text, url)` may rewrite each HTML page before it is sent; `status(url)` may
 * name a status to answer instead of the file, as a busy host's loader does. Resolves once
 * listening.
 * @param {Record<string, string>} mounts
 * @param {{ host?: string, port?: number, ranges?: boolean, html?: (text: string, url: URL) => string, status?: (url: URL) => number | undefined }} [options]
 * @returns {Promise<import("node:http").Server>}
 */
export function serveStatic(
  mounts,
  { host = "127.0.0.1", port = 0, ranges = true, html, status } = {},
) {
  /** @type {[string, string][]} */
  const roots = Object.entries(mounts).map(([prefix, dir]) => [prefix, resolve(dir)]);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? "/", "http://localhost");
    const mount = roots.find(([prefix]) => url.pathname.startsWith(prefix));
    if (!mount) return notFound(res);
    const refused = status?.(url);
    if (refused) {
      res.writeHead(refused, { "content-type": "text/plain", "cache-control": "no-store" });
      return res.end("busy");
    }
    const [prefix, root] = mount;
    let rel = decodeURIComponent(url.pathname.slice(prefix.length));
    if (rel === "" || rel.endsWith("/")) rel += "index.html";
    // Stay inside the mounted folder whatever the request says.
    const file = normalize(join(root, rel));
    if (file !== root && !file.startsWith(root + sep)) return notFound(res);
    let size;
    try {
      const stat = statSync(file);
      if (!stat.isFile()) return notFound(res);
      size = stat.size;
    } catch {
      return notFound(res);
    }
    const type = TYPES[extname(file).toLowerCase()] ?? "application/octet-stream";
    /** @type {Record<string, string>} */
    const headers = { "content-type": type, "cache-control": "no-store" };
    if (html && type.startsWith("text/html")) {
      const body = Buffer.from(html(readFileSync(file, "utf8"), url));
      res.writeHead(200, { ...headers, "content-length": body.length });
      return res.end(body);
    }
    if (ranges) headers["accept-ranges"] = "bytes";
    const range = ranges ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? "") : null;
    if (range && (range[1] || range[2])) {
      // Media elements ask for byte ranges; WebKit's player treats a whole-file answer as an error.
      const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
      if (start > end || start >= size) {
        res.writeHead(416, { "content-range": `bytes */${size}` });
        return res.end();
      }
      res.writeHead(206, {
        ...headers,
        "content-range": `bytes ${start}-${end}/${size}`,
        "content-length": end - start + 1,
      });
      return createReadStream(file, { start, end }).pipe(res);
    }
    res.writeHead(200, { ...headers, "content-length": size });
    createReadStream(file).pipe(res);
  });
  return new Promise((ready) => server.listen(port, host, () => ready(server)));
}

/** @param {import("node:http").ServerResponse} res */
function notFound(res) {
  res.writeHead(404, { "content-type": "text/plain" });
  res.end("not found");
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.env.PORT ?? 4399);
  const mounts = {
    "/lumetra/": "dist",
    "/conformance/": "dist-conformance",
    "/harness/": "e2e/.harness-dist",
  };
  serveStatic(mounts, { port }).then(() =>
    console.log(`serving on http://127.0.0.1:${port}/lumetra/`),
  );
}
