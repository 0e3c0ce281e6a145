/*
 * A small static file server that reads from disk on each request. A request path is first turned
 * into a file path inside the root, then checked with stat, then streamed with a type chosen by
 * extension. Unusable paths get 400 and absent files 404.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/** Finds the file a request path names inside `root`; never a file outside it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // The query is cut off before decoding, so an encoded "%3F" stays part of the file name. A
    // malformed escape makes the decoding throw.
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const base = resolve(root);
  // The leading slash makes `normalize` drop climbing dots: "/../etc/passwd" becomes
  // "/etc/passwd". The "." then makes it relative, so it resolves below `base`.
  const target = resolve(base, "." + normalize("/" + decoded));
  // The separator matters: with base "/srv/app", a bare prefix test would also accept
  // "/srv/app-old".
  return target === base || target.startsWith(base + sep) ? target : null;
}

/** Serves the built app from `root` on 127.0.0.1; resolves once it listens. */
export async function serveStatic(root: string, port: number): Promise<Server> {
  const server = createServer((req, res) => {
    void (async () => {
      let file = resolveInside(root, req.url ?? "/");
      if (!file) {
        res.writeHead(400).end("Bad path");
        return;
      }
      // A failing stat counts as an absent file.
      const info = await stat(file).catch(() => null);
      if (info?.isDirectory()) file = join(file, "index.html");
      else if (!info) {
        res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
        return;
      }
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      res.writeHead(200, {
        "content-type": type,
        "cache-control": "no-cache",
      });
      // The status is already written here, so a read error can only cut the connection.
      createReadStream(file)
        .on("error", () => res.destroy())
        .pipe(res);
    })().catch(() => res.destroy());
  });
  // A port already in use rejects the promise through the error event.
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolveListen());
  });
  return server;
}
