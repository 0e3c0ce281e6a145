import { describe, expect, it } from "vitest";
import { useAppPage } from "./page";

const page = useAppPage();

/** The device id that the app's platform gives in the open page. */
async function deviceId(): Promise<string> {
  await page().waitForFunction(() => window.__tessaro !== undefined);
  return page().evaluate(() => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The page has no test hooks");
    return hooks.platform.device.platformId();
  });
}

describe("the browser's device id", () => {
  it("is made in a fresh browser and kept across a reload", async () => {
    const id = await deviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await page().reload();
    await expect(deviceId()).resolves.toBe(id);
  });
});
