/*
 * Drives the app in a real browser page through its hooks on window.__tessaro and checks the
 * title, the route stack, popups and a failing screen. Each test begins with startAt("fresh"),
 * which leaves /setup as the first route, so the expected stacks are counted from there. Routes
 * are opened inside the page with evaluate, and the screen objects then wait for what gets drawn.
 * The stack is polled with routeNames because it may change only after the triggering step has
 * returned.
 */
import { describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import { AboutScreen } from "./screens/about";
import { HomeScreen } from "./screens/home";
import { NotFoundScreen } from "./screens/notfound";
import { SetupScreen } from "./screens/setup";
import { noticesShown, routeNames } from "./screens/toolkit";

const app = useE2eApp();

describe("the app shell", () => {
  it("has its title once started", async () => {
    await app.startAt("fresh");
    await expect(app.page().title()).resolves.toBe("Tessaro Drelle Assistant");
  });

  it("shows the not-found page for a route without a screen; its entry leaves only /home", async () => {
    await app.startAt("fresh");
    const notFound = new NotFoundScreen(app.page());
    await app.page().evaluate(() => {
      // A name the route table lacks, as a navigation fault would ask for it.
      const open = window.__tessaro?.navigator.open.bind(window.__tessaro.navigator) as
        ((name: string) => Promise<void>) | undefined;
      // The promise is dropped, so evaluate returns without waiting for it and the waitFor below
      // does the waiting.
      void open?.("/no_such_route");
    });
    await notFound.waitFor();
    await expect(notFound.title()).resolves.toBe("路由没有找到");
    await notFound.backHome();
    await expect.poll(() => routeNames(app.page())).toEqual(["/home"]);
    await new HomeScreen(app.page()).waitFor();
  });

  it("closes an opened route and then a popup with the browser's back button", async () => {
    await app.startAt("fresh");
    const page = app.page();
    await page.evaluate(() => void window.__tessaro?.navigator.open("/about"));
    await new AboutScreen(page).waitFor();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);

    // Deliberately not awaited: the promise settles only when the popup is answered, and the
    // answer is the back step below. Awaiting it here would leave the test hanging.
    const answer = page.evaluate(() => window.__tessaro?.popups.confirm({ text: "Leave?" }));
    await page.getByTestId("confirm").waitFor();
    await page.goBack();
    await expect(answer).resolves.toBe(false);
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);

    // A back step from the first route changes nothing, and the next route still steps back.
    await page.goBack();
    await page.evaluate(() => void window.__tessaro?.navigator.open("/about"));
    await new AboutScreen(page).waitFor();
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);
  });

  it("keeps working when a screen fails while drawing", async () => {
    await app.startAt("fresh");
    const page = app.page();
    await page.evaluate(
      () => void window.__tessaro?.navigator.openPage("devFault", { message: "boom" }),
    );
    await page.getByTestId("route-error").waitFor();
    // The notice ends with the message of the error thrown, here the "boom" passed to devFault.
    await expect
      .poll(() => noticesShown(page))
      .toEqual(["error: This screen could not be shown: boom"]);
    await page.getByRole("button", { name: "BACK" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);
    await new SetupScreen(page).waitFor();
  });
});
