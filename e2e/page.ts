import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, inject } from "vitest";
import { launchChromium } from "./chromium";

/**
 * One Chromium for a test file, and for each test a context of its own (so no storage carries over)
 * with a page opened on the app. Call it at the top of the file; the getter gives the test's page.
 */
export function useAppPage(): () => Page {
  let browser: Browser | null = null;
  let context: BrowserContext | null = null;
  let page: Page | null = null;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    if (browser === null) throw new Error("Chromium has not started");
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(inject("appUrl"));
  });
  afterEach(async () => {
    await context?.close();
    context = null;
    page = null;
  });
  return () => {
    if (page === null) throw new Error("No page is open outside a test");
    return page;
  };
}
