/*
 * Tests the popups on their own, opened over the setup screen through the dev hooks on
 * window.__tessaro. A popup that yields an answer is started inside page.evaluate, whose promise
 * settles only once the popup is answered. The test therefore keeps that promise, works the popup
 * through its screen object and awaits the result last; awaiting it first would hang. Route names
 * show whether a popup is still on the stack.
 */
import { describe, expect, it } from "vitest";
import { useE2eApp } from "./app";
import {
  ChoicesDialog,
  ConfirmDialog,
  DayPickerDialog,
  Selector,
  routeNames,
} from "./screens/toolkit";

const app = useE2eApp();

describe("the toolkit's popups in the browser", () => {
  it("a confirmation yields the answer given", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const dialog = new ConfirmDialog(page);
    const yes = page.evaluate(() =>
      window.__tessaro?.popups.confirm({ text: "Are you sure disable offline mode?" }),
    );
    await expect(dialog.text()).resolves.toBe("Are you sure disable offline mode?");
    await dialog.accept();
    await expect(yes).resolves.toBe(true);
    const no = page.evaluate(() => window.__tessaro?.popups.confirm({ text: "Again?" }));
    await dialog.refuse();
    await expect(no).resolves.toBe(false);
  });

  it("a dialog of choices yields the tapped one, nothing when closed", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const dialog = new ChoicesDialog(page, "warehouse");
    // Each call opens a new dialog, one to be answered and one to be closed.
    const ask = () =>
      page.evaluate(() =>
        window.__tessaro?.popups.choose({
          title: "Choose Warehouse",
          choices: ["W1", "W2"],
          // Labels are only shown; the answer is the choice itself. pick counts from zero, so
          // pick(1) taps "Warehouse W2" and yields "W2".
          label: (code) => `Warehouse ${code}`,
          testId: "warehouse",
        }),
      );
    const chosen = ask();
    await dialog.pick(1);
    await expect(chosen).resolves.toBe("W2");
    const closed = ask();
    await dialog.close();
    await expect(closed).resolves.toBeUndefined();
  });

  it("the day picker yields the start of the tapped day and refuses days after the latest", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const picker = new DayPickerDialog(page);
    // Date counts months from zero, so 11 is December: the latest day is 2026-12-26, and the 27th
    // is the first one refused.
    const picked = page.evaluate(async () => {
      const day = await window.__tessaro?.popups.pickDay({
        selected: new Date(2026, 11, 20),
        latest: new Date(2026, 11, 26),
      });
      return day?.toString();
    });
    await expect(picker.day("2026-12-27").isDisabled()).resolves.toBe(true);
    await picker.day("2026-12-24").click();
    await picker.ok();
    // Both sides are local midnights written as text with their zone, so the browser and the test
    // process must run in the same time zone.
    await expect(picked).resolves.toBe(new Date(2026, 11, 24).toString());
  });

  it("a menu that closes first runs its entry after closing; one that stays open keeps going", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const runs = page.evaluate(async () => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The dev hooks are missing");
      // The menu is told its anchor by name, so a button carrying that name is put on the page
      // first.
      const anchor = document.createElement("button");
      anchor.dataset.menuAnchor = "more";
      document.body.append(anchor);
      const seen: string[] = [];
      // Read at the moment an entry runs, this tells whether the menu was still on top of the
      // stack.
      const stackTop = () => hooks.navigator.top?.type ?? "none";
      await hooks.popups.openMenu({
        anchor: "more",
        closeFirst: true,
        entries: [
          { label: "Edit", testId: "menu-edit", onSelect: () => void seen.push(stackTop()) },
        ],
      });
      // Not awaited, because this menu stays open and the function would never get to return seen.
      const staying = hooks.popups.openMenu({
        anchor: "more",
        closeFirst: false,
        entries: [
          { label: "About", testId: "menu-about", onSelect: () => void seen.push(stackTop()) },
        ],
      });
      // Parked on window instead of returned: evaluate waits for a returned promise, and this one
      // is still pending.
      (window as unknown as { stayingMenu: Promise<void> }).stayingMenu = staying;
      return seen;
    });
    await page.getByTestId("menu-edit").click();
    // The top was a named route, not a popup, so the first menu had closed before its entry ran.
    await expect(runs).resolves.toEqual(["named"]);
    await page.getByTestId("menu-about").click();
    // The second tap can only land if the first left the menu open.
    await page.getByTestId("menu-about").click();
    await expect.poll(() => routeNames(page)).toEqual(["/setup", "popup:menu"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);
  });

  it("the choosers hand picked codes to the caller, who closes them", async () => {
    await app.startAt("fresh");
    const page = app.page();
    const selector = new Selector(page);
    await page.evaluate(() => {
      const hooks = window.__tessaro;
      if (!hooks) throw new Error("The dev hooks are missing");
      const { ListOption } = hooks.popups;
      // The callback runs on a later tap, when view has been assigned, so it can close the chooser
      // itself.
      const view = hooks.popups.openListFilterSelector(
        [new ListOption("Alpha Store", "C001"), new ListOption("Beta", "C002")],
        (code) => {
          (window as unknown as { picked: string }).picked = code;
          view.close();
        },
      );
    });
    // The filter ignores case: "alp" keeps "Alpha Store" and drops "Beta".
    await selector.type("alp");
    await expect(selector.rows().count()).resolves.toBe(1);
    await selector.row("C001").click();
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);
    await expect(
      page.evaluate(() => (window as unknown as { picked: string }).picked),
    ).resolves.toBe("C001");

    await page.evaluate(() => {
      // The search makes its result from the text, so "42" gives the code P-42. The pick callback
      // does nothing, which is why the chooser is still on the stack after the tap.
      window.__tessaro?.popups.openSearchSelector(
        (text) => Promise.resolve([{ name: `Product ${text}`, code: `P-${text}` }]),
        () => undefined,
      );
    });
    await selector.submit("42");
    await selector.row("P-42").click();
    await expect.poll(() => routeNames(page)).toEqual(["/setup", "page:searchSelector"]);
    await selector.back();
    await expect.poll(() => routeNames(page)).toEqual(["/setup"]);
  });
});
