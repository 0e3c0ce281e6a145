import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { setPlatform } from "../platform/platform";
import { CodeLoadError, loadCode, needsReload } from "./code_load";

let device: MemoryPlatform;

beforeEach(() => {
  device = createMemoryPlatform();
  setPlatform(device);
});

const FAILED = new TypeError("Failed to fetch dynamically imported module");

/** A load that answers each try in turn: a module, or the browser's failure. */
function loads(...tries: ("module" | "fails")[]): { load: () => Promise<string>; count(): number } {
  let count = 0;
  return {
    load: () => (tries[count++] === "module" ? Promise.resolve("module") : Promise.reject(FAILED)),
    count: () => count,
  };
}

describe("loading a piece of the app's code", () => {
  it.each([
    {
      what: "in at once",
      tries: ["module"] as const,
      answers: true,
      outcome: "module",
      count: 1,
    },
    {
      what: "failed with the server gone: not tried again now, and another try may bring it",
      tries: ["fails"] as const,
      answers: false,
      outcome: "retry",
      count: 1,
    },
    {
      what: "failed though the server answers, in on the second try (a browser that fetches again)",
      tries: ["fails", "module"] as const,
      answers: true,
      outcome: "module",
      count: 2,
    },
    {
      what: "failed again though the server answers (a browser that remembers the failure)",
      tries: ["fails", "fails"] as const,
      answers: true,
      outcome: "reload",
      count: 2,
    },
  ])("$what", async ({ tries, answers, outcome, count }) => {
    device.appCode.answers = answers;
    const piece = loads(...tries);
    const settled = await loadCode(piece.load).then(
      (made) => made,
      (error: unknown) => {
        expect(error).toBeInstanceOf(CodeLoadError);
        expect((error as CodeLoadError).failure).toBe(FAILED);
        return needsReload(error) ? "reload" : "retry";
      },
    );
    expect([settled, piece.count()]).toEqual([outcome, count]);
  });
});
