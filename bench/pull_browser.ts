/**
 * The offline pull where users run it: the store of `bench:pull`, served by the store-server
 * stand-in in a process of its own, pulled through `SyncDataService` both in Node (into a fresh
 * database file) and in headless Chromium (into a fresh database in the origin-private file system
 * of a profile on disk), best of a few rounds each.
 *
 *   npm run bench:pull:browser -- --products 20000 --rounds 3
 */
import { mkdtempSync, rmSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { launchChromiumProfile } from "../e2e/chromium";
import { serveApp } from "../scripts/app_server";
import { PULL_END, PULL_START, type BrowserPull } from "./browser/pull_bench";
import { PATHS } from "../src/services/paths";
import { decodeJson, isJsonObject } from "../src/utils/json";
import { figure, pullOptions } from "./measure";
import { pullInNode } from "./node_pull";
import { startStandIn } from "./stand_in";
import { longestTaskMs, mainThreadTasks, markNamed, startTrace, type TraceEvent } from "./trace";

const { products, rounds } = pullOptions();
const root = fileURLToPath(new URL("..", import.meta.url));

/** The longest task of the thread that marked the pull, between its two marks. */
function pullLongestTaskMs(events: readonly TraceEvent[]): number {
  const start = markNamed(events, PULL_START);
  const end = markNamed(events, PULL_END);
  return longestTaskMs(mainThreadTasks(events, start), { from: start.ts, to: end.ts });
}

interface BrowserRound extends BrowserPull {
  longestTaskMs: number;
}

async function pullInBrowser(
  pageUrl: string,
  host: string,
  profile: string,
): Promise<BrowserRound> {
  const context = await launchChromiumProfile(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(pageUrl);
    await page.waitForFunction(() => window.__pullBench !== undefined);
    const cdp = await context.newCDPSession(page);
    const stopTrace = await startTrace(cdp);
    const pulled = await page.evaluate(async (url) => {
      const bench = window.__pullBench;
      if (!bench) throw new Error("The bench page did not start");
      return bench.pull(url);
    }, host);
    const events = await stopTrace();
    if (!pulled.complete) throw new Error("The browser pull did not reach the end of every table");
    return { ...pulled, longestTaskMs: pullLongestTaskMs(events) };
  } finally {
    await context.close();
  }
}

const PAGED_PATHS = [
  PATHS.allPaymentMethods,
  PATHS.allUsers,
  PATHS.allWarehouses,
  PATHS.allCustomers,
  PATHS.allSuppliers,
  PATHS.allProducts,
  PATHS.productStock,
  PATHS.productFamily,
  PATHS.consolidatePrice,
  PATHS.individualPrice,
];

/** The records of every paged path plus the profile: the rows a full pull writes. */
async function recordsToPull(host: string): Promise<number> {
  let records = 1;
  for (const path of PAGED_PATHS) {
    // With pages of one record, the number of pages is the number of records.
    const reply = await fetch(
      `${host}${path}?lastUpdatedAt=1970-01-01%2000:00:00&page=1&pageSize=1`,
      {
        headers: { DeviceId: "bench-device" },
      },
    );
    const body = decodeJson(await reply.text());
    if (!isJsonObject(body) || typeof body.pages !== "number") throw new Error(`${path} failed`);
    records += body.pages;
  }
  return records;
}

const work = mkdtempSync(join(tmpdir(), "vendra-pull-browser-"));
const outDir = join(work, "page");
await build({
  configFile: join(root, "vite.config.ts"),
  root: join(root, "bench/browser"),
  mode: "production",
  logLevel: "warn",
  build: { outDir, emptyOutDir: true },
});
const pages = await serveApp(outDir, 0);
const pageUrl = `http://127.0.0.1:${(pages.address() as AddressInfo).port}/`;
const standIn = await startStandIn(products);
try {
  const rows = await recordsToPull(standIn.url);
  let nodeMs = Infinity;
  let best: BrowserRound | null = null;
  let bareRate = 0;
  let longestTask = 0;
  for (let round = 1; round <= rounds; round++) {
    const node = await pullInNode(standIn.url, join(work, `node-${round}`), products);
    nodeMs = Math.min(nodeMs, node.ms);
    const browser = await pullInBrowser(pageUrl, standIn.url, join(work, `profile-${round}`));
    if (browser.stored !== node.stored) {
      throw new Error(`The browser stored ${browser.stored} rows, Node ${node.stored}`);
    }
    if (!best || browser.ms < best.ms) best = browser;
    bareRate = Math.max(bareRate, browser.bare.rows / (browser.bare.ms / 1000));
    // Every round counts here: the longest task is what a user may meet, not a best case.
    longestTask = Math.max(longestTask, browser.longestTaskMs);
    console.log(
      `round ${round}: Node ${node.ms.toFixed(0)} ms, browser ${browser.ms.toFixed(0)} ms ` +
        `(longest task ${browser.longestTaskMs.toFixed(0)} ms, ` +
        `bare insert of ${browser.bare.rows} rows ${browser.bare.ms.toFixed(0)} ms)`,
    );
  }
  if (!best) throw new Error("No round ran");
  const browserRate = rows / (best.ms / 1000);
  const nodeRate = rows / (nodeMs / 1000);
  figure("browser_pull_rows_per_s", browserRate, "rows/s");
  figure("node_pull_rows_per_s", nodeRate, "rows/s");
  figure("browser_vs_node_pull", browserRate / nodeRate, "ratio", 2);
  figure("browser_pull_bare_rows_per_s", bareRate, "rows/s");
  figure("browser_pull_vs_bare", browserRate / bareRate, "ratio", 2);
  figure("browser_pull_s", best.ms / 1000, "s", 2);
  figure("browser_pull_rows", rows, "rows");
  figure("browser_pull_longest_task_ms", longestTask, "ms");
} finally {
  await standIn.stop();
  await new Promise<void>((resolve) => pages.close(() => resolve()));
  rmSync(work, { recursive: true, force: true });
}
