/*
 * Checks the path resolution on its own with a table of request paths, then serves the real public
 * directory once to check the icon's type and bytes over HTTP.
 */
import { readFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { resolveInside, serveStatic } from "./static_server";

describe("resolveInside", () => {
  // Dots that climb, plain or percent-encoded, stop at the root, so the result is a path below it
  // rather than a refusal. Null is kept for paths that cannot name a file: one with a NUL
  // character and one with a cut-off percent escape.
  it.each<[string, string | null]>([
    ["/", "/srv/app"],
    ["/assets/a.js", "/srv/app/assets/a.js"],
    ["/assets/a.js?v=1", "/srv/app/assets/a.js"],
    ["/../etc/passwd", "/srv/app/etc/passwd"],
    ["/%2e%2e/%2e%2e/etc/passwd", "/srv/app/etc/passwd"],
    ["/a%00b", null],
    ["/%E0%A4%A", null],
  ])("%s resolves to %s", (path, expected) => {
    expect(resolveInside("/srv/app", path)).toBe(expected);
  });
});

describe("serveStatic", () => {
  it("answers /favicon.ico with the app's icon, which the build takes from public/", async () => {
    const root = fileURLToPath(new URL("../public", import.meta.url));
    const server = await serveStatic(root, 0);
    try {
      const { port } = server.address() as AddressInfo;
      const reply = await fetch(`http://127.0.0.1:${port}/favicon.ico`);
      expect([reply.status, reply.headers.get("content-type")]).toEqual([200, "image/x-icon"]);
      const body = Buffer.from(await reply.arrayBuffer());
      // An icon directory: reserved 0, type 1 (icon).
      expect([...body.subarray(0, 4)]).toEqual([0, 0, 1, 0]);
      expect(body.equals(await readFile(`${root}/favicon.ico`))).toBe(true);
    } finally {
      // Runs even when an expectation fails, so no listening server outlives the test. Open
      // connections are dropped first, or the close could wait on them.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });
});
