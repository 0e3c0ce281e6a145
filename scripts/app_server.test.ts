/*
 * Exercises the app server over real HTTP against a miniature build in a temporary directory. The
 * setup writes the page, a script and the icon, compresses them, and only then starts the server,
 * since sirv lists the directory's files when it is created. The tests share that one server
 * through its port and compare status, encoding, cache header and decoded content. The teardown
 * closes the server before its directory is removed.
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveApp } from "./app_server";
import { precompressDir } from "./precompress";

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http rather than fetch, because fetch would resolve the dots in a path such as
 * "/../etc/passwd" before sending it, and would decompress the body. Without `acceptEncoding` no
 * such header is sent at all. A connection error rejects the promise.
 */
function get(port: number, path: string, acceptEncoding?: string): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    const req = request({ host: "127.0.0.1", port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on("error", reject);
    req.end();
  });
}

/**
 * Undoes the encoding that the reply itself declares, so a body that does not match its header
 * throws or differs from the expected text.
 */
function decoded({ headers, body }: Reply): Buffer {
  if (headers["content-encoding"] === "br") return brotliDecompressSync(body);
  if (headers["content-encoding"] === "gzip") return gunzipSync(body);
  return body;
}

/**
 * Long and repetitive on purpose: a compressed form is written only when it is smaller than the
 * file, and the encoding cases need both forms of the script and the page to exist.
 */
const SCRIPT = `export const lines = [${Array.from({ length: 400 }, (_, i) => `"line ${i}"`).join(", ")}];\n`;
const PAGE = `<!doctype html><html><head><script type="module" src="./assets/app-1a2b3c.js"></script></head><body>${"<p>shelf</p>".repeat(50)}</body></html>`;

let root = "";
let server: Awaited<ReturnType<typeof serveApp>> | null = null;
let port = 0;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "app-server-"));
  await mkdir(join(root, "assets"));
  await writeFile(join(root, "index.html"), PAGE);
  await writeFile(join(root, "assets/app-1a2b3c.js"), SCRIPT);
  await copyFile(
    fileURLToPath(new URL("../public/favicon.ico", import.meta.url)),
    join(root, "favicon.ico"),
  );
  await precompressDir(root);
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  server = await serveApp(root, 0);
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // Idle keep-alive connections would otherwise hold back the close callback awaited next.
  server?.closeAllConnections();
  await new Promise((resolve) => server?.close(resolve));
  await rm(root, { recursive: true, force: true });
});

describe("serveApp", () => {
  // Columns: path, Accept-Encoding sent, Content-Encoding expected, Cache-Control, content. Brotli
  // wins whenever it is accepted, even when named last as in "gzip, deflate, br". Only paths under
  // /assets/ get the year-long cache lifetime.
  it.each<[string, string | undefined, string | undefined, string, string]>([
    ["/", "gzip, deflate, br", "br", "no-cache", PAGE],
    ["/index.html", "gzip", "gzip", "no-cache", PAGE],
    ["/assets/app-1a2b3c.js", "br, gzip", "br", "public, max-age=31536000, immutable", SCRIPT],
    ["/assets/app-1a2b3c.js", "gzip", "gzip", "public, max-age=31536000, immutable", SCRIPT],
    ["/assets/app-1a2b3c.js", undefined, undefined, "public, max-age=31536000, immutable", SCRIPT],
  ])("%s taking %s comes as %s with %s", async (path, accepts, encoding, cacheControl, content) => {
    const reply = await get(port, path, accepts);
    expect([
      reply.status,
      reply.headers["content-encoding"],
      reply.headers["cache-control"],
    ]).toEqual([200, encoding, cacheControl]);
    expect(decoded(reply).toString("utf8")).toBe(content);
  });

  it("answers /favicon.ico with the app's icon, which the build takes from public/", async () => {
    // No encoding is asked for, so the body holds the icon's own bytes, although the setup also
    // tries to compress .ico files.
    const reply = await get(port, "/favicon.ico");
    expect([reply.status, reply.headers["content-type"]]).toEqual([200, "image/x-icon"]);
    // An icon directory: reserved 0, type 1 (icon).
    expect([...reply.body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
  });

  it.each([
    "/../etc/passwd",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/assets/../../etc/passwd",
    "/missing.js",
  ])("%s is not found: nothing outside the build is served", async (path) => {
    expect((await get(port, path)).status).toBe(404);
  });
});
