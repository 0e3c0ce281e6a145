/**
 * The screens where users meet them: the production build served as `npm start` serves it, the
 * store-server stand-in in a process of its own (a catalogue of `--products` and an operator's
 * day of `--invoices`), and headless Chromium at a phone's 400×800 on a profile in a fresh
 * folder, as a fresh device. It walks the screens through their test ids and prints what a clerk
 * waits for: the first load (and, once the background warm-up is done, the bytes of all the
 * app's code), each interaction from its input to the frame that showed its answer on screen, the
 * invoice form's scans in offline mode, and the main thread's long tasks over the whole walk. It walks twice, each time as a fresh device: at this machine's speed, and with the
 * page's main thread slowed down as a low-end handheld's (its figures named `screens_slow4x_`).
 *
 *   npm run bench:screens -- --products 20000 --invoices 200 --scans 40
 *
 * `--explain` also prints where each long task's time went; `--trace <stem>` writes each walk's
 * trace, with the script profiler's samples, to `<stem>-1x.json` and `<stem>-4x.json`, which
 * Chromium's DevTools open.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { gzipSync } from "node:zlib";
import type { CDPSession, Locator, Page } from "playwright-core";
import { build } from "vite";
import { launchChromiumProfile } from "../e2e/chromium";
import { LoginScreen } from "../e2e/screens/login";
import { HomeScreen } from "../e2e/screens/home";
import { DocumentForm, DocumentList, LineDialog } from "../e2e/screens/documents";
import { InvoiceForm } from "../e2e/screens/invoices";
import { ProductDetail, ProductSearch } from "../e2e/screens/products";
import { SetupScreen } from "../e2e/screens/setup";
import { ChoicesDialog, noticesShown, Selector, wedgeScanOver } from "../e2e/screens/toolkit";
import { SUPERVISOR } from "../e2e/app";
import { serveApp } from "../scripts/app_server";
import { WARM_UP_DONE, WARM_UP_STARTED } from "../src/utils/warm_up";
import { figure } from "./measure";
import { installScreensProbe, type InputKind } from "./screens_probe";
import { SCAN_CUSTOMER, scanCodes } from "./scan_codes";
import { startStandIn } from "./stand_in";
import { fillTheDay } from "./store_day";
import {
  EXPLAINED,
  explainTask,
  SAMPLED,
  longestTaskMs,
  mainThreadTasks,
  markNamed,
  startTrace,
  taskMs,
  type TraceEvent,
} from "./trace";

const root = fileURLToPath(new URL("..", import.meta.url));
const { products, invoices, scans, explain, traceTo } = options();

function options(): {
  products: number;
  invoices: number;
  scans: number;
  explain: boolean;
  traceTo: string | undefined;
} {
  const { values } = parseArgs({
    options: {
      products: { type: "string", default: "20000" },
      invoices: { type: "string", default: "200" },
      scans: { type: "string", default: "40" },
      explain: { type: "boolean", default: false },
      trace: { type: "string" },
    },
  });
  const atLeast = (flag: "products" | "invoices" | "scans", least: number): number => {
    const value = Number(values[flag]);
    if (!Number.isInteger(value) || value < least) {
      throw new Error(`--${flag} must be a whole number of at least ${least}, got ${values[flag]}`);
    }
    return value;
  };
  return {
    products: atLeast("products", 1000),
    invoices: atLeast("invoices", 1),
    scans: atLeast("scans", 30),
    explain: values.explain,
    traceTo: values.trace,
  };
}

/** What a fresh device's first screen draws once it can be used. */
const FIRST_SCREEN = '[data-route="/setup"] [data-testid="setup-save"]';
const CLOCK_MARK = "screens-clock";
/** The longest any one step may take before the walk gives up and says where it stood. */
const STEP_TIMEOUT_MS = 30_000;
/** The offline pull of the whole catalogue takes longer. */
const PULL_TIMEOUT_MS = 300_000;

/** One measured interaction, on the page's clock. */
interface Interaction {
  readonly name: string;
  readonly input: number;
  readonly frame: number;
}

/**
 * The network's bytes for the page: each finished response as sent, and the scripts asked for,
 * but for the addresses in `except`.
 */
interface Network {
  wire(except?: ReadonlySet<string>): number;
  scripts(except?: ReadonlySet<string>): string[];
}

function watchNetwork(cdp: CDPSession): Network {
  const urls = new Map<string, string>();
  const finished: { url: string; bytes: number }[] = [];
  cdp.on("Network.requestWillBeSent", (event) => urls.set(event.requestId, event.request.url));
  cdp.on("Network.loadingFinished", (event) =>
    finished.push({ url: urls.get(event.requestId) ?? "", bytes: event.encodedDataLength }),
  );
  return {
    wire: (except = new Set()) =>
      finished.reduce((sum, { url, bytes }) => (except.has(url) ? sum : sum + bytes), 0),
    scripts: (except = new Set()) =>
      [...new Set(urls.values())]
        .filter((url) => !except.has(url))
        .map((url) => new URL(url).pathname)
        .filter((path) => path.endsWith(".js")),
  };
}

/**
 * Waits until the app's warm-up has fetched every screen's code in the background, and gives
 * the addresses it asked for (every resource from its start on).
 */
async function warmUpFetches(page: Page): Promise<Set<string>> {
  await page.waitForFunction((done) => performance.getEntriesByName(done).length > 0, WARM_UP_DONE);
  const urls = await page.evaluate((started) => {
    const from = performance.getEntriesByName(started)[0]?.startTime ?? Infinity;
    return performance
      .getEntriesByType("resource")
      .filter((entry) => entry.startTime >= from)
      .map((entry) => entry.name);
  }, WARM_UP_STARTED);
  return new Set(urls);
}

/** Where the element of `selector` stands, for a step that waited for it in vain. */
function placeOf(selector: string): string {
  const found = document.querySelector(selector);
  if (!found) return "not in the page";
  const box = found.getBoundingClientRect();
  return `at ${box.top.toFixed(0)} to ${box.bottom.toFixed(0)} of ${innerHeight} pixels`;
}

async function withinTime<T>(
  page: Page,
  work: Promise<T>,
  what: string,
  selector?: string,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const told = async (): Promise<string> => {
        const notices = await noticesShown(page);
        const place = selector ? `; ${selector} ${await page.evaluate(placeOf, selector)}` : "";
        return `${what} took too long; notices: ${notices.join(" | ")}${place}`;
      };
      void told().then(
        (text) => reject(new Error(text)),
        () => reject(new Error(`${what} took too long`)),
      );
    }, STEP_TIMEOUT_MS);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Measures one interaction: `act` gives the input of `kind`, and the interaction ends at the
 * frame after the first painted one that shows `selector` (with `text`) on screen.
 */
async function measure(
  page: Page,
  name: string,
  kind: InputKind,
  act: () => Promise<void>,
  selector: string,
  text?: string,
): Promise<Interaction> {
  await page.evaluate((input) => window.__screensProbe?.arm(input), kind);
  const shown = page.evaluate(
    ([where, what]) => {
      const probe = window.__screensProbe;
      if (!probe) throw new Error("The probe is missing");
      return probe.shown(where, what);
    },
    [selector, text] as const,
  );
  await act();
  const { input, frame } = await withinTime(page, shown, name, selector);
  return { name, input, frame };
}

/**
 * A measured tap. Playwright's own check that a tap lands where it aims hit-tests the page at each
 * of the tap's events, work the app's time would count; the element is waited for first instead.
 */
async function tap(target: Locator): Promise<void> {
  await target.waitFor();
  await target.click({ force: true });
}

/**
 * The probe's code for the page. tsx keeps the names of functions through a helper of its own,
 * which the page lacks; the page is given one that does nothing.
 */
function probeScript(): string {
  const call = `(${installScreensProbe.toString()})(${JSON.stringify(FIRST_SCREEN)});`;
  return `var __name = (target) => target;\n${call}`;
}

/** The scanner drops codes for 200 ms after each one; a clerk scans slower than that anyway. */
const BETWEEN_SCANS_MS = 300;

/**
 * The first load of a fresh device, up to its setup screen: the interaction and its bytes, the
 * warm-up's left out; then, once the warm-up is done, the bytes of all the app's code.
 */
async function firstLoad(
  page: Page,
  cdp: CDPSession,
  appUrl: string,
): Promise<{ cold: Interaction; wire: number; scripts: string[]; allCodeWire: number }> {
  await cdp.send("Network.enable");
  const network = watchNetwork(cdp);
  await page.goto(appUrl);
  const frame = await withinTime(
    page,
    page.evaluate(
      () => window.__screensProbe?.firstScreen ?? Promise.reject(new Error("No probe")),
    ),
    "the first screen",
  );
  const warmUp = await withinTime(page, warmUpFetches(page), "the warm-up");
  return {
    cold: { name: "cold_start", input: 0, frame },
    wire: network.wire(warmUp),
    scripts: network.scripts(warmUp),
    allCodeWire: network.wire(),
  };
}

/** Sets the stand-in up on the setup screen and signs the Supervisor in. */
async function signIn(page: Page, storeUrl: string): Promise<HomeScreen> {
  await new SetupScreen(page).fill("127.0.0.1", new URL(storeUrl).port);
  await new SetupScreen(page).save();
  const login = new LoginScreen(page);
  await login.waitFor();
  await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
  const home = new HomeScreen(page);
  await home.waitFor();
  return home;
}

/** A product the detail interaction opens. */
const DETAIL_CODE = "P01234";

/** The interactions against the server: the day's invoices, the product search, a detail. */
async function online(page: Page, home: HomeScreen): Promise<Interaction[]> {
  const measured: Interaction[] = [];
  // The list's route opens for the first time.
  measured.push(
    await measure(
      page,
      "invoice_list",
      "tap",
      () => tap(home.tile("invoice")),
      '[data-route="/invoice"] [data-testid="list-row-0"]',
    ),
  );
  const form = await newInvoice(page, new DocumentList(page));
  // The product search of the form's add button, answering its 500 rows.
  await new DocumentForm(page).addByName();
  const selector = new Selector(page);
  await selector.field.fill("a");
  measured.push(
    await measure(
      page,
      "product_search",
      "enter",
      () => selector.field.press("Enter"),
      '[data-view="searchSelector"] [data-testid^="selector-row-"]',
    ),
  );
  await selector.rows().first().click();
  await itemsShown(page, form, 1);
  await leave(page, '[data-route="/invoice/form"]');
  await leave(page, '[data-route="/invoice"]');

  await home.tile("products").click();
  const search = new ProductSearch(page);
  await search.waitFor();
  await search.code.fill(DETAIL_CODE);
  measured.push(
    await measure(
      page,
      "product_detail",
      "enter",
      () => search.code.press("Enter"),
      '[data-route="/product/detail"] [data-testid="detail-tab-0"]',
    ),
  );
  await new ProductDetail(page).back();
  await leave(page, '[data-route="/product"]');
  return measured;
}

/**
 * Offline mode, filled with the whole catalogue, then a new invoice scanned product by product,
 * and a line's row to its dialog over the invoice of all those lines.
 */
async function offline(
  page: Page,
  cdp: CDPSession,
  home: HomeScreen,
  codes: readonly string[],
): Promise<Interaction[]> {
  const setup = new SetupScreen(page);
  await home.choose("setup");
  await setup.waitFor();
  await setup.switchOfflineOn();
  await setup.save();
  await page.waitForSelector('[data-route="/home"] [data-testid="home-title"]', {
    timeout: PULL_TIMEOUT_MS,
  });
  // Offline mode offers, of the document screens, invoices only.
  const tiles = await home.tileLabels();
  if (tiles.join() !== "Invoice") {
    throw new Error(`Offline mode is not on: the home shows ${tiles.join(", ")}`);
  }
  await home.tile("invoice").click();
  const list = new DocumentList(page);
  await list.waitFor("/invoice");
  const form = await newInvoice(page, list);
  const measured: Interaction[] = [];
  for (const [index, code] of codes.entries()) {
    measured.push(
      await measure(
        page,
        "scan_to_line",
        "enter",
        () => wedgeScanOver(cdp, code),
        `[data-route="/invoice/form"] [data-testid="form-lines-row-${index}"]`,
      ),
    );
    await page.waitForTimeout(BETWEEN_SCANS_MS);
  }
  await itemsShown(page, form, codes.length);
  measured.push(
    await measure(
      page,
      "row_to_line_dialog",
      "tap",
      // The last line scanned, which the form shows.
      () => tap(page.getByTestId(`form-lines-row-${codes.length - 1}`)),
      '[data-testid="line-dialog"] [data-testid="line-qty"]',
    ),
  );
  await new LineDialog(page).close();
  return measured;
}

/** A walk's speed: this machine's, or its main thread slowed down `slowdown` times. */
interface Walk {
  /** What its figures' names begin with. */
  readonly prefix: string;
  readonly slowdown: number;
}

/**
 * The second walk stands for a low-end handheld. Chromium slows down a page's main thread only
 * (a worker refuses the setting), so the database worker keeps this machine's speed.
 */
const WALKS: readonly Walk[] = [
  { prefix: "screens_", slowdown: 1 },
  { prefix: "screens_slow4x_", slowdown: 4 },
];

/** What each figure may reach; a run that exceeds one says so and fails. */
const BUDGETS: Readonly<Record<string, number>> = {
  screens_initial_js_gzip_kb: 200,
  screens_first_screen_wire_kb: 300,
  screens_longest_task_ms: 50,
  screens_scan_to_line_p95_ms: 100,
  screens_slow4x_longest_task_ms: 100,
  screens_slow4x_scan_to_line_p95_ms: 100,
  screens_slow4x_cold_start_ms: 1500,
  screens_slow4x_invoice_list_ms: 400,
};

/** What one walk saw: the trace, the page's clock against it, the interactions and the bytes. */
interface Walked {
  readonly events: readonly TraceEvent[];
  readonly clock: number;
  readonly measured: readonly Interaction[];
  readonly wire: number;
  readonly allCodeWire: number;
  readonly scripts: readonly string[];
}

/** One walk over the screens, on a fresh profile in `profile`, as a fresh device. */
async function walk(
  at: Walk,
  appUrl: string,
  storeUrl: string,
  codes: readonly string[],
  profile: string,
): Promise<Walked> {
  const context = await launchChromiumProfile(profile, { width: 400, height: 800 });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    await page.addInitScript({ content: probeScript() });
    // Room for every file of the warm-up in the page's list of resources (250 by default).
    await page.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: at.slowdown });
    const stopTrace = await startTrace(
      cdp,
      traceTo !== undefined ? SAMPLED : explain ? EXPLAINED : undefined,
    );
    const first = await firstLoad(page, cdp, appUrl);
    const clock = await page.evaluate((name) => performance.mark(name).startTime, CLOCK_MARK);
    const home = await signIn(page, storeUrl);
    const measured = [
      first.cold,
      ...(await online(page, home)),
      ...(await offline(page, cdp, home, codes)),
    ];
    const events = await stopTrace();
    if (traceTo !== undefined) {
      writeFileSync(`${traceTo}-${at.slowdown}x.json`, JSON.stringify({ traceEvents: events }));
    }
    return {
      events,
      clock,
      measured,
      wire: first.wire,
      allCodeWire: first.allCodeWire,
      scripts: first.scripts,
    };
  } finally {
    await context.close();
  }
}

async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "screens-bench-"));
  const outDir = join(work, "app");
  await build({
    configFile: join(root, "vite.config.ts"),
    root,
    mode: "production",
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const app = await serveApp(outDir, 0);
  const appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}/`;
  const standIn = await startStandIn(products);
  try {
    await fillTheDay(standIn.url, SUPERVISOR.user, invoices);
    const codes = await scanCodes(standIn.url, scans, products);
    const figures = new Map<string, number>();
    for (const at of WALKS) {
      const walked = await walk(
        at,
        appUrl,
        standIn.url,
        codes,
        join(work, `profile-${at.slowdown}`),
      );
      console.log(at.slowdown === 1 ? "At this machine's speed:" : `At ${at.slowdown}× slowdown:`);
      report(at.prefix, walked, outDir, figures);
    }
    overBudget(figures);
  } finally {
    await standIn.stop();
    app.closeAllConnections();
    await new Promise<void>((resolve) => app.close(() => resolve()));
    rmSync(work, { recursive: true, force: true });
  }
}

/** The invoice form's "Items" value, which it draws in the same update as a new line. */
const ITEMS_VALUE =
  '[data-route="/invoice/form"] [data-testid="form-header"] > div:nth-child(3) > p:last-child';

async function itemsShown(page: Page, form: InvoiceForm, count: number): Promise<void> {
  await page.waitForFunction(
    ([selector, text]) => document.querySelector(selector)?.textContent?.trim() === text,
    [ITEMS_VALUE, String(count)] as const,
  );
  const header = await form.header();
  if (header.find(([label]) => label === "Items")?.[1] !== String(count)) {
    throw new Error(`The form shows ${JSON.stringify(header)}, not ${count} items`);
  }
}

/** From the invoice list: the first warehouse, the bench's customer, then its form once set up. */
async function newInvoice(page: Page, list: DocumentList): Promise<InvoiceForm> {
  await list.add();
  await new ChoicesDialog(page, "warehouse").pick(0);
  await new Selector(page).row(SCAN_CUSTOMER).click();
  const form = new InvoiceForm(page);
  await form.waitFor();
  // The form takes the scanner once it is set up, when it shows its customer.
  await page.waitForFunction(
    (selector) => (document.querySelector(selector)?.textContent?.trim() ?? "") !== "",
    '[data-route="/invoice/form"] [data-testid="form-header"] > div:nth-child(1) > p:last-child',
  );
  return form;
}

/** Leaves the route on top by its title bar's back arrow. */
async function leave(page: Page, route: string): Promise<void> {
  await page.locator(`${route} [data-testid="screen-back"]`).click();
  await page.locator(route).waitFor({ state: "detached" });
}

function gzipped(dir: string, path: string): number {
  return gzipSync(readFileSync(join(dir, path)), { level: 9 }).length;
}

function percentile(values: readonly number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
}

/** A main-thread task this long or longer is a long one, as browsers count them. */
const LONG_TASK_MS = 50;

function report(prefix: string, run: Walked, outDir: string, figures: Map<string, number>): void {
  const put = (name: string, value: number, unit: string, digits = 0): void => {
    figures.set(`${prefix}${name}`, value);
    figure(`${prefix}${name}`, value, unit, digits);
  };
  const scanTimes = run.measured
    .filter(({ name }) => name === "scan_to_line")
    .map(({ input, frame }) => frame - input);
  const mark = markNamed(run.events, CLOCK_MARK);
  const tasks = mainThreadTasks(run.events, mark);
  // The page's clock and the trace's differ by a constant, which the mark gives.
  const toTrace = (pageMs: number): number => mark.ts + (pageMs - run.clock) * 1000;
  const longest = new Map<string, number>();
  const duration = new Map<string, number>();
  for (const { name, input, frame } of run.measured) {
    const task = longestTaskMs(tasks, { from: toTrace(input), to: toTrace(frame) });
    longest.set(name, Math.max(longest.get(name) ?? 0, task));
    if (name !== "scan_to_line") duration.set(name, frame - input);
  }
  for (const { name, input, frame } of run.measured) {
    if (name === "scan_to_line") continue;
    console.log(
      `${name}: ${(frame - input).toFixed(0)} ms, longest task ${(longest.get(name) ?? 0).toFixed(0)} ms` +
        (explain ? ` (from ${input.toFixed(0)} to ${frame.toFixed(0)} ms)` : ""),
    );
  }
  console.log(
    `scan_to_line: ${scanTimes.length} scans, median ${percentile(scanTimes, 0.5).toFixed(0)} ms, ` +
      `longest ${Math.max(...scanTimes).toFixed(0)} ms, longest task ${(longest.get("scan_to_line") ?? 0).toFixed(0)} ms`,
  );
  if (explain) console.log(`  each scan: ${scanTimes.map((ms) => ms.toFixed(0)).join(" ")} ms`);
  const long = tasks.filter((task) => taskMs(task) >= LONG_TASK_MS);
  const onPage = (at: number): number => (at - mark.ts) / 1000 + run.clock;
  console.log(`the whole walk: ${long.length} tasks of ${LONG_TASK_MS} ms or more`);
  for (const task of long) {
    console.log(
      `  ${taskMs(task).toFixed(0)} ms at ${onPage(task.from).toFixed(0)} ms, ` +
        whereInWalk(run.measured, onPage(task.from), onPage(task.to)),
    );
    if (explain) {
      for (const line of explainTask(run.events, mark, task)) console.log(`    ${line}`);
    }
  }
  const scriptsGzip = run.scripts.reduce((sum, path) => sum + gzipped(outDir, path), 0);
  put("initial_js_gzip_kb", scriptsGzip / 1000, "kB", 1);
  put("first_screen_wire_kb", run.wire / 1000, "kB", 1);
  put("all_code_wire_kb", run.allCodeWire / 1000, "kB", 1);
  for (const [name, ms] of duration) put(`${name}_ms`, ms, "ms");
  put("scan_to_line_p95_ms", percentile(scanTimes, 0.95), "ms");
  put("longest_task_ms", Math.max(0, ...tasks.map(taskMs)), "ms");
  put("long_tasks", long.length, "tasks");
}

/** Where a task from `from` to `to` (page times) stood: in which interaction, or after which. */
function whereInWalk(measured: readonly Interaction[], from: number, to: number): string {
  const scans = measured.filter(({ name }) => name === "scan_to_line");
  const label = (one: Interaction): string =>
    one.name === "scan_to_line" ? `scan ${scans.indexOf(one) + 1}` : one.name;
  const during = measured.find(({ input, frame }) => to >= input && from <= frame);
  if (during) return `during ${label(during)}`;
  const before = measured.filter(({ frame }) => frame < from).at(-1);
  return before ? `after ${label(before)}` : "before the first screen";
}

/** Says which figures went over their budgets, and fails the run when any did. */
function overBudget(figures: ReadonlyMap<string, number>): void {
  const over = Object.entries(BUDGETS).filter(
    ([name, budget]) => (figures.get(name) ?? Infinity) > budget,
  );
  for (const [name, budget] of over) {
    console.log(`over budget: ${name} ${figures.get(name)?.toFixed(1) ?? "missing"} > ${budget}`);
  }
  if (over.length > 0) process.exitCode = 1;
  else console.log("every budget holds");
}

await run();
