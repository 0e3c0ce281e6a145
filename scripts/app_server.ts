import { createServer, type Server, type ServerResponse } from "node:http";
import sirv from "sirv";

// The build names every file under assets/ by a hash of its content, so a cached copy is never
// stale; anything else (index.html, the icon) is checked again on each load.
const HASHED = /^\/assets\//;
const A_YEAR_S = 365 * 24 * 60 * 60;

function headersFor(res: ServerResponse, pathname: string): void {
  // The library's table of types lacks the icon's.
  if (pathname.endsWith(".ico")) res.setHeader("Content-Type", "image/x-icon");
  res.setHeader(
    "Cache-Control",
    HASHED.test(pathname) ? `public, max-age=${A_YEAR_S}, immutable` : "no-cache",
  );
}

/**
 * Serves the built app from `root` on 127.0.0.1, each file in the brotli or gzip form the build
 * made beside it when the browser takes it; resolves once it listens.
 */
export async function serveApp(root: string, port: number): Promise<Server> {
  const files = sirv(root, { brotli: true, gzip: true, etag: true, setHeaders: headersFor });
  const server = createServer((req, res) =>
    files(req, res, () => {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    }),
  );
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => resolveListen());
  });
  return server;
}
