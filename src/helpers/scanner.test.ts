/*
 * Checks how codes sent by the scanner host reach the helper's current listener, and how a code
 * blocks the next ones for 200 ms. Set-up installs fake timers, a fresh memory platform and a host
 * on the scanner channel. A test then registers the scanner, sets a listener and sends codes
 * through the host, since a code sent before registering finds no handler. Where time matters,
 * scanAt moves the fake clock before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScannerHost } from "../platform/hosts/scanner_host";
import { createMemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import * as logger from "../utils/logger";
import { ScannerHelper } from "./scanner";

let host: ScannerHost;
let scanner: ScannerHelper;
/**
 * The time scanAt last moved the clock to, in milliseconds from the start of the test; it must go
 * back to 0 whenever the fake clock is renewed.
 */
let now = 0;

/** Sends `code` once the clock has reached `at` milliseconds. */
async function scanAt(at: number, code: string): Promise<void> {
  // Times are absolute, so the clock moves by the difference: 0, 150 and 250 give steps of 0, 150
  // and 100. They must not decrease within a test. Timers due by `at`, that moment included, fire
  // before the code is sent, which is why a code at 200 gets through.
  vi.advanceTimersByTime(at - now);
  now = at;
  await host.scan(code);
}

beforeEach(() => {
  // Installed before the helper can start a timer, so a block ends only when a test moves the
  // clock.
  vi.useFakeTimers();
  now = 0;
  const device = createMemoryPlatform();
  setPlatform(device);
  ScannerHelper.resetForTest();
  host = new ScannerHost();
  device.channels.register("com.ovra.vendra_drelle/scanner", host);
  scanner = ScannerHelper._singleton;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the block after a delivered code", () => {
  // Each row holds a name, the scan times and, for each time, whether that code is delivered. In
  // "0/150/250/360" the code at 250 passes because the first block ended at 200; its own timer
  // would run until 450, yet the code at 360 passes as well.
  it.each<[string, number[], boolean[]]>([
    ["50 ms apart", [0, 50], [true, false]],
    ["250 ms apart", [0, 250], [true, true]],
    ["one ms inside the block", [0, 199], [true, false]],
    ["right at its end", [0, 200], [true, true]],
    // The dropped code's timer, ending at 350, lifts the block set at 250.
    ["0/150/250/360", [0, 150, 250, 360], [true, false, true, true]],
    // A debounce would drop the last code too; here the first timer still ends at 200.
    ["a burst of drops", [0, 100, 190, 210], [true, false, false, true]],
  ])("codes %s", async (_name, times, delivered) => {
    await scanner.register();
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    for (const [index, at] of times.entries()) await scanAt(at, `code-${index}`);
    // Builds the expected codes from the flags, so [true, false] gives only "code-0"; the
    // comparison covers their order too.
    expect(received).toEqual(
      times.map((_, index) => `code-${index}`).filter((_, index) => delivered[index]),
    );
  });

  it("swallows codes after stopListen, and they still block the next ones", async () => {
    await scanner.register();
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    scanner.stopListen();
    // Nobody receives this code, but it sets the block as a delivered one would.
    await scanAt(0, "lost");
    expect(scanner.busy).toBe(true);
    await scanAt(100, "dropped");
    expect(scanner.busy).toBe(true);
    // Brings the clock to 200, where the timer of the code sent at 0 ends the block; the code
    // dropped at 100 has not extended it.
    vi.advanceTimersByTime(100);
    expect(scanner.busy).toBe(false);
    expect(received).toEqual([]);
  });

  it("ignores every other method: nothing changes and no timer starts", async () => {
    await scanner.register();
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    await expect(host.send("scanned2", "123")).resolves.toBeNull();
    await expect(host.send("register")).resolves.toBeNull();
    expect(scanner.busy).toBe(false);
    // A block would need a timer to end it, so a count of zero shows that none was started.
    expect(vi.getTimerCount()).toBe(0);
    expect(received).toEqual([]);
  });
});

describe("delivery", () => {
  // Only the outer white space goes; the space inside "ABC 12" stays. A blank code is delivered as
  // an empty string, so listeners have to cope with one.
  it.each<[string, string]>([
    [" 9300601234567\n", "9300601234567"],
    ["\tABC 12\r\n", "ABC 12"],
    ["   ", ""],
  ])("trims %j to %j and answers the host with an empty result", async (sent, code) => {
    await scanner.register();
    const received: string[] = [];
    scanner.startListen((c) => received.push(c));
    await expect(host.scan(sent)).resolves.toBeNull();
    expect(received).toEqual([code]);
  });

  it("gives the next code to the latest listener and lifts a block that was set", async () => {
    await scanner.register();
    const first: string[] = [];
    const second: string[] = [];
    scanner.startListen((code) => first.push(code));
    await scanAt(0, "A");
    scanner.startListen((code) => second.push(code));
    // At 50 ms the block set by "A" would still hold; "B" arrives only because startListen lifted
    // it.
    await scanAt(50, "B");
    expect(first).toEqual(["A"]);
    expect(second).toEqual(["B"]);
  });

  it("fails the host's call when the listener throws, catching nothing", async () => {
    await scanner.register();
    scanner.startListen(() => {
      throw new Error("the screen broke");
    });
    // The listener runs as part of handling the host's call, so its error becomes that call's
    // rejection.
    await expect(host.scan("1")).rejects.toThrow("the screen broke");
  });

  it("refuses a code that is not a plain value", async () => {
    await scanner.register();
    scanner.startListen(() => undefined);
    // An object and a missing argument are both refused with a TypeError that reaches the host.
    await expect(host.send("scanned", { code: "1" })).rejects.toThrow(TypeError);
    await expect(host.send("scanned")).rejects.toThrow(TypeError);
  });
});

describe("release by a screen that goes away", () => {
  it("leaves the scanner with a later screen that took it", async () => {
    await scanner.register();
    const older: string[] = [];
    const later: string[] = [];
    // Each screen keeps its listener in a constant, because release has to be given the same
    // function as startListen.
    const olderScreen = (code: string) => older.push(code);
    const laterScreen = (code: string) => later.push(code);
    scanner.startListen(olderScreen);
    scanner.startListen(laterScreen);
    // The older screen no longer holds the scanner, so its release must change nothing.
    scanner.release(olderScreen);
    await scanAt(0, "kept");
    expect(later).toEqual(["kept"]);
    expect(scanner.listening).toBe(true);

    scanner.release(laterScreen);
    // At 300 ms the block set by "kept" is over, so it is the release that keeps this code from
    // arriving.
    await scanAt(300, "nobody");
    expect(later).toEqual(["kept"]);
    expect(older).toEqual([]);
    expect(scanner.listening).toBe(false);
  });
});

describe("register and unregister", () => {
  it("installs the handler only once the host has answered", async () => {
    let answer: (value: boolean) => void = () => undefined;
    // Leaves the host's answer open until the test calls answer, which makes the time between
    // request and answer observable.
    host.answer("register", () => new Promise<boolean>((resolve) => (answer = resolve)));
    const registering = scanner.register();
    // A code that comes before the answer fails the host's call; it is not kept for later.
    await expect(host.scan("too early")).rejects.toThrow('has no handler for "scanned"');
    answer(true);
    await registering;
    expect(scanner.registered).toBe(true);
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    await host.scan("in time");
    expect(received).toEqual(["in time"]);
    // The record holds what the helper sends to the host, so the scanned codes do not appear in
    // it.
    expect(host.calls).toEqual([{ method: "register" }]);
  });

  it("installs the handler after a false answer too, and then unregister sends nothing", async () => {
    host.registerResult = false;
    await scanner.register();
    expect(scanner.registered).toBe(false);
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    await host.scan("1");
    expect(received).toEqual(["1"]);
    await scanner.unregister();
    // After a false answer the helper does not count as registered, so unregister has nothing to
    // undo on the host.
    expect(host.methods()).toEqual(["register"]);
  });

  it("ends with the host's error and never handles a code when register fails", async () => {
    host.fail("register", new Error("no scanner driver"));
    await expect(scanner.register()).rejects.toThrow("no scanner driver");
    // The failed register ended before a handler was installed, so the host's code finds none.
    await expect(host.scan("1")).rejects.toThrow('has no handler for "scanned"');
  });

  it("clears the block on register", async () => {
    await scanner.register();
    await scanAt(0, "1");
    expect(scanner.busy).toBe(true);
    // The clock has not moved since the scan, so only this second register can have cleared the
    // block.
    await scanner.register();
    expect(scanner.busy).toBe(false);
  });

  it("unregisters only once registered, keeping the receiver and the handler", async () => {
    await scanner.unregister();
    expect(host.calls).toEqual([]);
    await scanner.register();
    const received: string[] = [];
    scanner.startListen((code) => received.push(code));
    await scanAt(0, "1");
    await scanner.unregister();
    // The helper stops listening and lifts its block, but it still counts as registered.
    expect([scanner.listening, scanner.busy, scanner.registered]).toEqual([false, false, true]);
    expect(host.methods()).toEqual(["register", "unregister"]);
    // A code the driver still sends reaches the same receiver.
    await scanAt(10, "2");
    // "2" came 10 ms after "1", within the usual 200 ms, so its delivery also shows that
    // unregister lifted the block.
    expect(received).toEqual(["1", "2"]);
  });

  it("logs a failed unregister and completes normally", async () => {
    const logE = vi.spyOn(logger, "logE").mockImplementation(() => undefined);
    await scanner.register();
    host.fail("unregister", new Error("driver gone"));
    // The caller cannot tell from the promise that unregistering failed; only the logged message
    // shows it.
    await expect(scanner.unregister()).resolves.toBeUndefined();
    expect(logE.mock.calls).toEqual([["driver gone"]]);
  });
});
