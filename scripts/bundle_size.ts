import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { join } from "node:path";

// The initial bundle is what index.html loads up front: its entry script and the modules it
// preloads. Chunks loaded on first use (the browser database, the signature pad) are left out.
const dist = fileURLToPath(new URL("../dist", import.meta.url));
const html = await readFile(join(dist, "index.html"), "utf8");
const assets = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);

let raw = 0;
let gzip = 0;
for (const asset of new Set(assets)) {
  if (!asset) continue;
  const bytes = await readFile(join(dist, asset));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
}
console.log(`figure initial_bundle_gzip_kb ${(gzip / 1024).toFixed(1)} kB`);
console.log(`figure initial_bundle_raw_kb ${(raw / 1024).toFixed(1)} kB`);
