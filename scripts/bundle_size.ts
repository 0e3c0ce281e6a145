import { readFile } from "node:fs/promises";
import { gzipSync } from "node:zlib";
import { fileURLToPath } from "node:url";
import { join } from "node:path";

// The initial bundle is what index.html loads up front: its entry script and the modules it
// preloads (the views and React's renderer). The chunks loaded on first use (every screen, the
// toolkit's dialogs, the local database) are left out.
const dist = fileURLToPath(new URL("../dist", import.meta.url));
const html = await readFile(join(dist, "index.html"), "utf8");
const assets = [...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);

// What travels over the network: the gzipped size, in kB of 1000 bytes.
let gzip = 0;
for (const asset of new Set(assets)) {
  if (!asset) continue;
  gzip += gzipSync(await readFile(join(dist, asset)), { level: 9 }).length;
}
console.log(`figure initial_bundle_gzip_kb ${(gzip / 1000).toFixed(1)} kB`);
