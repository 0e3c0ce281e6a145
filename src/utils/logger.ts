/**
 * The one place that writes to the console. Debug and error events pass only in a debug build;
 * a release build writes nothing at all.
 */

const WIDTH = 120;
const ERROR_STACK_LINES = 8;

type Level = "debug" | "error";

function isDebugBuild(): boolean {
  // Vite replaces import.meta.env at build time; tools run outside Vite have no env. Unit tests
  // run quiet: a test that is about a log line switches the filter on itself.
  const env = (import.meta as { env?: { DEV?: boolean; MODE?: string } }).env;
  return env?.DEV === true && env.MODE !== "test";
}

let debugBuild = isDebugBuild();

/** Lets a test see what a release or a debug build would write. */
export function setDebugBuildForTest(value: boolean): void {
  debugBuild = value;
}

function box(level: Level, text: string): string {
  const symbol = level === "error" ? "⛔" : "🐛";
  const rule = "─".repeat(WIDTH - 1);
  const lines = [`┌${rule}`, `│ ${symbol} ${text}`];
  if (level === "error") {
    const stack = (new Error().stack ?? "").split("\n").slice(3, 3 + ERROR_STACK_LINES);
    if (stack.length > 0) {
      lines.push(`├${"┄".repeat(WIDTH - 1)}`);
      for (const frame of stack) lines.push(`│ ${frame.trim()}`);
    }
  }
  lines.push(`└${rule}`);
  return lines.join("\n");
}

const ANSI_COLOURS: Readonly<Record<Level, string>> = { debug: "\x1b[36m", error: "\x1b[31m" };
const ANSI_RESET = "\x1b[0m";
const CONSOLE_STYLES: Readonly<Record<Level, string>> = {
  debug: "color: #00838f",
  error: "color: #c62828",
};

/**
 * The console arguments of an entry in its level's colour: a page's console takes a style, a
 * terminal escape codes on each line (a pager or a test runner may reset colours at line ends).
 * The entry is an argument of its own, so a "%" in the text is never read as a directive.
 */
function coloured(level: Level, entry: string): string[] {
  if (typeof document !== "undefined") return ["%c%s", CONSOLE_STYLES[level], entry];
  const colour = ANSI_COLOURS[level];
  return [
    entry
      .split("\n")
      .map((line) => `${colour}${line}${ANSI_RESET}`)
      .join("\n"),
  ];
}

function write(level: Level, text: string): void {
  if (!debugBuild) return;
  try {
    const entry = coloured(level, box(level, text));
    if (level === "error") console.error(...entry);
    else console.debug(...entry);
  } catch {
    // Logging never fails its caller.
  }
}

/** A debug line, "logD :: " followed by the text. */
export function logD(text: string): void {
  write("debug", `logD :: ${text}`);
}

/** An error line, "logE :: " followed by the text. */
export function logE(text: string): void {
  write("error", `logE :: ${text}`);
}

/**
 * A plain console line outside the logger's filter, for the few platform messages that are
 * written whatever the build (a failed device query).
 */
export function consoleLine(text: string): void {
  console.log(text);
}

/** The text form of anything thrown. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}
