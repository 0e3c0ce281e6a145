/*
 * Times four offline pulls in turn from a server already listening locally.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pullInNode } from "./node_pull";
const dir = mkdtempSync(join(tmpdir(), "prof-"));
for (let r = 0; r < 4; r++) {
  // Throws unless exactly 20000 products arrive; the folder must not exist yet, hence `r`.
  const { ms } = await pullInNode("http://127.0.0.1:18555", join(dir, `p${r}`), 20000);
  console.log("round", r, ms.toFixed(0));
}
