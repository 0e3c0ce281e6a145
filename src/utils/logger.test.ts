import { stripVTControlCharacters } from "node:util";
import { afterEach, describe, expect, it, vi } from "vitest";
import { logD, logE, setDebugBuildForTest } from "./logger";

const RED = "\x1b[31m";
const CYAN = "\x1b[36m";
const RESET = "\x1b[0m";

/** The console's error and debug outputs, recorded and kept off the screen. */
function captureConsole() {
  return {
    error: vi.spyOn(console, "error").mockImplementation(() => undefined),
    debug: vi.spyOn(console, "debug").mockImplementation(() => undefined),
  };
}

describe("logger", () => {
  afterEach(() => {
    setDebugBuildForTest(true);
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it("writes nothing at all in a release build", () => {
    setDebugBuildForTest(false);
    const { error, debug } = captureConsole();
    logE("boom");
    logD("step");
    expect(error).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it("writes one boxed entry per event in a debug build, every line in its level's colour", () => {
    setDebugBuildForTest(true);
    const { error, debug } = captureConsole();
    logE("boom");
    logD("Running invoice task...");
    expect(error).toHaveBeenCalledTimes(1);
    expect(debug).toHaveBeenCalledTimes(1);
    const [errorEntry, debugEntry] = [error, debug].map((spy) => String(spy.mock.calls[0]?.[0]));
    expect(stripVTControlCharacters(errorEntry ?? "").split("\n")[1]).toMatch(
      /^│ \S+ logE :: boom$/,
    );
    expect(stripVTControlCharacters(debugEntry ?? "").split("\n")[1]).toMatch(
      /^│ \S+ logD :: Running invoice task\.\.\.$/,
    );
    for (const [entry, colour] of [
      [errorEntry, RED],
      [debugEntry, CYAN],
    ] as const) {
      for (const line of (entry ?? "").split("\n")) {
        expect(line.startsWith(colour) && line.endsWith(RESET)).toBe(true);
      }
    }
  });

  it("styles the entry in a page's console, passing the text apart from the format", () => {
    setDebugBuildForTest(true);
    vi.stubGlobal("document", {});
    const { error, debug } = captureConsole();
    logE("upload 50% done, %s left");
    logD("step");
    const args: unknown[] = error.mock.calls[0] ?? [];
    expect(args.slice(0, 2)).toEqual(["%c%s", "color: #c62828"]);
    expect(String(args[2]).split("\n")[1]).toMatch(/^│ \S+ logE :: upload 50% done, %s left$/);
    expect(debug.mock.calls[0]?.slice(0, 2)).toEqual(["%c%s", "color: #00838f"]);
    expect(String(debug.mock.calls[0]?.[2])).toContain("logD :: step");
  });
});
