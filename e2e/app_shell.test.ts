import { describe, expect, it } from "vitest";
import { useAppPage } from "./page";

const page = useAppPage();

describe("the app shell", () => {
  it("shows the title once started", async () => {
    await expect(page().title()).resolves.toBe("Tessaro Drelle Assistant");
    await page().getByRole("heading", { name: "Tessaro Drelle Assistant" }).waitFor();
  });

  it("shows the not-found page for an unknown route, whose entry replaces the stack with /home", async () => {
    await page().getByRole("heading", { name: "Tessaro Drelle Assistant" }).waitFor();
    await page().evaluate(() => void window.__tessaro?.navigator.open("/no_such_screen"));
    await page().getByRole("heading", { name: "路由没有找到" }).waitFor();
    await page()
      .getByRole("button", { name: /返回首页/ })
      .click();
    // No home menu yet, so "/home" is itself an unknown route; the stack holds only it.
    const stack = await page().evaluate(() =>
      window.__tessaro?.navigator.stack.map((entry) =>
        entry.type === "named" ? entry.name : entry.type,
      ),
    );
    expect(stack).toEqual(["/notfound"]);
    await page().getByRole("heading", { name: "路由没有找到" }).waitFor();
  });
});
