import { describe, expect, it } from "vitest";
import { StoreServer } from "../store-server/server";
import { SUPERVISOR, firstRouteOpened, useE2eApp } from "./app";
import { LoginScreen } from "./screens/login";
import { SetupScreen } from "./screens/setup";
import { noticesShown, routeNames } from "./screens/toolkit";

const app = useE2eApp();

/** The stand-in's address as a person types it on the setup screen. */
function typedAddress(url: string): [string, string] {
  // Both parts are text, and the pair type lets the result be spread into setup.fill.
  const { hostname, port } = new URL(url);
  return [hostname, port];
}

describe("the main road in a browser", () => {
  it("setup on a fresh start, login against the stand-in, a refusal, then the README's user", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const setup = new SetupScreen(page);
    const login = new LoginScreen(page);
    await setup.waitFor();
    await expect(routeNames(page)).resolves.toEqual(["/setup"]);

    // Saved before anything is typed, so both fields must complain at once.
    await setup.save();
    await expect(setup.fieldMessage("ip")).resolves.toBe("Please enter valid IP address");
    await expect(setup.fieldMessage("port")).resolves.toBe("Please enter valid port");
    // The fields are checked before any request goes out.
    expect(app.store().calls).toEqual([]);

    await setup.fill(...typedAddress(app.store().url));
    await setup.save();
    await login.waitFor();
    // Login has replaced setup on the stack instead of lying on top of it.
    await expect(routeNames(page)).resolves.toEqual(["/login"]);
    await expect(login.users()).resolves.toEqual(["admin", "ann", "ben"]);

    await login.signIn(SUPERVISOR.user, "admin999");
    await expect
      .poll(() => noticesShown(page))
      .toContain("error: Login failed, please check username and password.");
    await expect(routeNames(page)).resolves.toEqual(["/login"]);

    // The browser's back button does not lead back to the setup screen.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/login"]);
    await login.waitFor();

    await login.signIn(SUPERVISOR.user, SUPERVISOR.password);
    // The home menu alone (until it is built, the not-found page stands for it).
    await expect.poll(() => routeNames(page)).not.toEqual(["/login"]);
    await expect(routeNames(page)).resolves.toHaveLength(1);
    const signIns = app.store().calls.filter((call) => call.path === "/check_user_access_right");
    // The refused and the accepted sign-in both reached the server, once each.
    expect(signIns.map((call) => call.query.username)).toEqual(["admin", "admin"]);
  });

  it('the starting point "signedIn" signs the Supervisor in through the login screen', async () => {
    await app.startAt("signedIn");
    await expect(routeNames(app.page())).resolves.toHaveLength(1);
    await expect(routeNames(app.page())).resolves.not.toEqual(["/login"]);
    const signIns = app.store().calls.filter((call) => call.path === "/check_user_access_right");
    expect(signIns.map((call) => call.query.username)).toEqual([SUPERVISOR.user]);
  });

  it("opens the setup screen again when the stored server has stopped", async () => {
    const own = await StoreServer.start({ db: ":memory:" });
    let running = true;
    try {
      await app.startAt("serverSet", { storeUrl: own.url });
      const page = app.page();
      await new LoginScreen(page).waitFor();
      await own.stop();
      // Set only after the stop has succeeded. The finally block then stops the server only if the
      // test failed earlier, and never a second time.
      running = false;
      await page.reload();
      // routeNames reads the stack once, so the reloaded app must have opened its first route
      // before the check.
      await firstRouteOpened(page);
      await expect(routeNames(page)).resolves.toEqual(["/setup"]);
      const setup = new SetupScreen(page);
      await setup.waitFor();
      // The stored address is there to correct, once the screen has taken it.
      await expect.poll(() => page.getByTestId("setup-ip").inputValue()).toBe("127.0.0.1");
    } finally {
      if (running) await own.stop();
    }
  });
});
