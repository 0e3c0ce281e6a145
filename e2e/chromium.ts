import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";
import { chromium, type Browser, type BrowserContext } from "playwright-core";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** The Chromium to drive: CHROMIUM_PATH when set, else the first one on PATH. */
export function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
}

export const NO_CHROMIUM =
  "No Chromium found for the end-to-end tests: install Debian's chromium (apt-get install chromium) " +
  "or set CHROMIUM_PATH to a Chromium or Chrome executable.";

// This machine's network is closed: keep Chromium from reaching out on its own.
const ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function executable(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  return executablePath;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: executable(), headless: true, args: ARGS });
}

/**
 * Chromium on a profile kept in `userDataDir`, as a device's browser keeps one: its origin-private
 * files live on disk, where the throwaway contexts of `launchChromium` keep them in memory.
 */
export function launchChromiumProfile(
  userDataDir: string,
  viewport?: { width: number; height: number },
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: executable(),
    headless: true,
    args: ARGS,
    ...(viewport ? { viewport } : {}),
  });
}
