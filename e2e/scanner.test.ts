/*
 * Checks which key strokes count as a scan, and that the development control feeds the same
 * receiver. Before each test the app starts fresh and listen sets up a receiver in the page, whose
 * codes the tests then poll from outside. Since the whole array is compared, a code let through by
 * mistake fails a test just as a missing one does.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import { wedgeScan } from "./screens/toolkit";

declare global {
  interface Window {
    /**
     * Optional because it does not exist until listen has run in the page.
     */
    scannedCodes?: string[];
  }
}

const app = useE2eApp();
const page = () => app.page();

/** Makes a receiver that collects the codes, as a screen would, once the launch registered the scanner. */
async function listen(): Promise<void> {
  await page().waitForFunction(() => window.__tessaro?.scanner.registered === true);
  await page().evaluate(() => {
    const hooks = window.__tessaro;
    if (!hooks) throw new Error("The dev hooks are missing");
    const codes: string[] = [];
    // The window and the receiver share this one array, so codes pushed later are seen by
    // scannedCodes.
    window.scannedCodes = codes;
    hooks.scanner.startListen((code) => codes.push(code));
  });
}

function scannedCodes(): Promise<string[] | undefined> {
  return page().evaluate(() => window.scannedCodes);
}

beforeEach(async () => {
  await app.startAt("fresh");
  // The receiver lives in the page, so it can be set up only after the app has started there.
  await listen();
});

describe("a keyboard-wedge scanner", () => {
  it("reaches the listening receiver as one trimmed code", async () => {
    await wedgeScan(page(), " 9300601234567 ");
    await expect.poll(scannedCodes).toEqual(["9300601234567"]);
  });

  it("does not scan what is typed into a text field, nor a person's slow typing", async () => {
    await page().evaluate(() => {
      const field = document.createElement("input");
      field.setAttribute("aria-label", "Probe field");
      document.body.prepend(field);
    });
    const field = page().getByRole("textbox", { name: "Probe field" });
    await field.focus();
    await wedgeScan(page(), "4711");
    await expect(field.inputValue()).resolves.toBe("4711");
    await field.blur();
    // At 150 ms between keys the digits arrive too slowly to be taken for a scan, even with Enter
    // at the end.
    await page().keyboard.type("1234", { delay: 150 });
    await page().keyboard.press("Enter");
    // A real scan after both still arrives, alone.
    await wedgeScan(page(), "ABC-123");
    await expect.poll(scannedCodes).toEqual(["ABC-123"]);
  });
});

describe("the development scan control", () => {
  it("hands a typed code to the scanner", async () => {
    await page().getByRole("button", { name: "Development scanner" }).click();
    await page().getByRole("textbox", { name: "Code to scan" }).fill("  P-0042 ");
    await page().getByRole("button", { name: "Scan", exact: true }).click();
    await expect.poll(scannedCodes).toEqual(["P-0042"]);
  });
});
