import { afterEach, describe, expect, it, vi } from "vitest";
import { logD, logE, setDebugBuildForTest } from "./logger";

describe("logger", () => {
  afterEach(() => {
    setDebugBuildForTest(true);
    vi.restoreAllMocks();
  });

  it("writes nothing at all in a release build", () => {
    setDebugBuildForTest(false);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    logE("boom");
    logD("step");
    expect(error).not.toHaveBeenCalled();
    expect(debug).not.toHaveBeenCalled();
  });

  it("writes one boxed entry per event in a debug build", () => {
    setDebugBuildForTest(true);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    logE("boom");
    logD("Running invoice task...");
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]?.[0]).split("\n")[1]).toMatch(/^│ \S+ logE :: boom$/);
    expect(String(debug.mock.calls[0]?.[0])).toContain("logD :: Running invoice task...");
  });
});
