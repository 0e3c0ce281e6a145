import { describe, expect, it } from "vitest";
import { SUPERVISOR, useE2eApp } from "./app";

const app = useE2eApp();

/** The device id that the app's platform gives in the open page. */
function deviceId(): Promise<string> {
  return app.page().evaluate(() => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The page has no test hooks");
    return hooks.platform.device.platformId();
  });
}

describe("the browser's device id", () => {
  it("is made in a fresh browser, kept across a reload, and sent with the first request", async () => {
    await app.startAt("serverSet");
    const id = await deviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await app.page().reload();
    await app.page().waitForFunction(() => window.__tessaro !== undefined);
    await expect(deviceId()).resolves.toBe(id);
    await app
      .page()
      .evaluate(({ user, password }) => window.__tessaro?.signIn(user, password), SUPERVISOR);
    expect(app.store().calls.map((call) => [call.path, call.deviceId])).toEqual([
      ["/check_user_access_right", id],
    ]);
  });
});
