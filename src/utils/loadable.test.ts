import { describe, expect, it } from "vitest";
import { Loadable } from "./loadable";

describe("Loadable", () => {
  it("loads once, however many ask, and keeps what it made", async () => {
    let loads = 0;
    const screen = new Loadable(() => Promise.resolve(`screen ${++loads}`));
    expect(screen.loaded).toBeUndefined();
    const [first, second] = await Promise.all([screen.load(), screen.load()]);
    expect([first, second, await screen.load(), screen.loaded, loads]).toEqual([
      "screen 1",
      "screen 1",
      "screen 1",
      "screen 1",
      1,
    ]);
  });

  it("loads again after a failure, and keeps the load that worked", async () => {
    let loads = 0;
    const screen = new Loadable(() =>
      ++loads === 1
        ? Promise.reject(new Error("Failed to fetch dynamically imported module"))
        : Promise.resolve("screen"),
    );
    await expect(screen.load()).rejects.toThrow("Failed to fetch dynamically imported module");
    expect(screen.loaded).toBeUndefined();
    expect(await screen.load()).toBe("screen");
    expect([screen.loaded, loads]).toEqual(["screen", 2]);
  });
});
