/*
 * Tests which settings last and which do not. Both tests change something, leave the screen,
 * reload the app and open the screen again, so a value read at the end has outlived the page's
 * memory.
 */
import { describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import { HomeScreen } from "./screens/home";
import { SettingsScreen } from "./screens/settings";
import { noticesShown, routeNames } from "./screens/toolkit";

const app = useE2eApp();

/**
 * Waits for the home menu first, so it serves both after startAt and after a reload.
 */
async function openSettings(): Promise<SettingsScreen> {
  const home = new HomeScreen(app.page());
  await home.waitFor();
  await home.choose("settings");
  const settings = new SettingsScreen(app.page());
  await settings.waitFor();
  return settings;
}

describe("the settings screen in the browser", () => {
  it("shows the defaults, and keeps what SAVE stored across a reload", async () => {
    await app.startAt("signedIn");
    const page = app.page();
    let settings = await openSettings();
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/setting"]);
    await expect(settings.invoiceMode()).resolves.toBe("Invoice Sales");
    await expect(settings.printLanguage()).resolves.toBe("English");
    await expect(settings.consolidateItems()).resolves.toBe(true);

    // Choices are given as values and read back as labels: 2 shows as "Point of Sales", zh-HK as
    // "Traditional Chinese".
    await settings.chooseInvoiceMode(2);
    await settings.choosePrintLanguage("zh-HK");
    await settings.setConsolidateItems(false);
    await settings.save();
    await expect.poll(() => noticesShown(page)).toEqual(["success: Saved"]);
    // SAVE does not pop the settings route: a second /home takes its place on the stack.
    await expect.poll(() => routeNames(page)).toEqual(["/home", "/home"]);

    await app.reload();
    settings = await openSettings();
    await expect(settings.invoiceMode()).resolves.toBe("Point of Sales");
    await expect(settings.printLanguage()).resolves.toBe("Traditional Chinese");
    await expect(settings.consolidateItems()).resolves.toBe(false);
  });

  it("leaves without storing on the back action", async () => {
    await app.startAt("signedIn");
    const page = app.page();
    const settings = await openSettings();
    await settings.choosePrintLanguage("thai");
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/home"]);
    // Without the reload, the check could not tell a stored language from a discarded one.
    await app.reload();
    await expect((await openSettings()).printLanguage()).resolves.toBe("English");
  });
});
