import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { WARM_UP_DONE, WARM_UP_STARTED } from "../src/utils/warm_up";

interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
  readonly css?: readonly string[];
}

/** The paths of the files the module `source` (of `src/`) brings when it loads, its own included. */
export function codeOf(appDir: string, source: string): Set<string> {
  const manifest = JSON.parse(
    readFileSync(join(appDir, ".vite", "manifest.json"), "utf8"),
  ) as Record<string, ManifestChunk>;
  const files = new Set<string>();
  const add = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk) throw new Error(`The build has no chunk ${key}`);
    if (files.has(`/${chunk.file}`)) return;
    files.add(`/${chunk.file}`);
    for (const css of chunk.css ?? []) files.add(`/${css}`);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  add(source);
  return files;
}

/** Waits until the app has fetched the code of every screen and view in the background. */
export async function warmedUp(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, WARM_UP_DONE);
}

/**
 * What the page gets of the app's code (the files under `assets/`; the page itself always
 * answers), as a network of a test's own:
 * - "open": everything;
 * - "warmUpFails": what the app asks for before its warm-up begins, and then only `kept`; the
 *   rest fails as on a network that went away while the warm-up ran;
 * - "refused": nothing, while the server still answers the page itself.
 */
export class AppCodeGate {
  policy: "open" | "warmUpFails" | "refused" = "open";

  private constructor(private readonly kept: ReadonlySet<string>) {}

  static async install(page: Page, kept: ReadonlySet<string>): Promise<AppCodeGate> {
    const gate = new AppCodeGate(kept);
    await page.route("**/assets/**", async (route) => {
      if (await gate.refuses(page, new URL(route.request().url()).pathname)) {
        await route.abort("connectionrefused");
      } else {
        await route.fallback();
      }
    });
    return gate;
  }

  private async refuses(page: Page, path: string): Promise<boolean> {
    if (this.policy === "open") return false;
    if (this.policy === "refused") return true;
    if (this.kept.has(path)) return false;
    return page.evaluate((mark) => performance.getEntriesByName(mark).length > 0, WARM_UP_STARTED);
  }
}
