import { describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import { LoginScreen } from "./screens/login";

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
  it("is made in a fresh browser, kept across a reload, and sent from the first request on", async () => {
    await app.startAt("serverSet");
    // The login screen's own calls are in once it offers the users.
    await new LoginScreen(app.page()).waitFor();
    const id = await deviceId();
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    const calls = () => app.store().calls.map((call) => [call.path, call.deviceId]);
    // The launch screen's server check is the run's first request.
    expect(calls()[0]).toEqual(["/check_connection", id]);
    app.store().clearCalls();
    await app.page().reload();
    await app.page().waitForFunction(() => window.__tessaro !== undefined);
    await expect(deviceId()).resolves.toBe(id);
    await expect.poll(() => calls()[0]).toEqual(["/check_connection", id]);
    expect(calls().every(([, sent]) => sent === id)).toBe(true);
  });
});
