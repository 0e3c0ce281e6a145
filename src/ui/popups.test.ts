import { beforeEach, describe, expect, it } from "vitest";
import { pickDay } from "./day_picker";
import { appNavigator } from "./navigator";
import { choose, confirm, openMenu } from "./popups";
import { TEST_TIME_ZONES, inTimeZone } from "../../test/time_zones";

function top() {
  const entry = appNavigator.top;
  if (!entry || entry.type === "named") throw new Error("no popup on top");
  return entry.view;
}

beforeEach(() => {
  appNavigator.reset();
  appNavigator.install([], { name: "/notfound" });
  appNavigator.start("/");
});

describe("confirm", () => {
  it.each([
    ["confirmed", true, true],
    ["refused", false, false],
    ["closed by the back action", undefined, false],
  ] as const)("yields the answer when %s", async (_case, closedWith, expected) => {
    const answer = confirm({ text: "Are you sure disable offline mode?" });
    expect(top()).toEqual({
      kind: "confirm",
      data: { text: "Are you sure disable offline mode?", confirmText: "OK", cancelText: "CANCEL" },
    });
    if (closedWith === undefined) appNavigator.systemBack();
    else appNavigator.back(closedWith);
    await expect(answer).resolves.toBe(expected);
    expect(appNavigator.stack).toHaveLength(1);
  });
});

describe("choose", () => {
  const warehouses = [
    { code: "W1", name: "Main" },
    { code: "W2", name: "Back store" },
  ];

  it("offers the labels and yields the chosen value", async () => {
    const chosen = choose({
      title: "Choose Warehouse",
      choices: warehouses,
      label: (w) => w.name,
      testId: "warehouse",
    });
    expect(top()).toEqual({
      kind: "choices",
      data: {
        title: "Choose Warehouse",
        choices: ["Main", "Back store"],
        style: "list",
        testId: "warehouse",
      },
    });
    appNavigator.back(1);
    await expect(chosen).resolves.toBe(warehouses[1]);
  });

  it("yields nothing when closed by its close mark or the back action", async () => {
    const closed = choose({ choices: warehouses, label: (w) => w.name, testId: "warehouse" });
    appNavigator.back();
    await expect(closed).resolves.toBeUndefined();
    const backed = choose({ choices: warehouses, label: (w) => w.name, testId: "warehouse" });
    appNavigator.systemBack();
    await expect(backed).resolves.toBeUndefined();
  });
});

describe("pickDay", () => {
  it.each(TEST_TIME_ZONES)(
    "yields the start of the picked day in %s, and nothing when cancelled",
    (zone) =>
      inTimeZone(zone, async () => {
        const picked = pickDay({ selected: new Date(2024, 9, 6), latest: new Date(2024, 9, 6) });
        appNavigator.back(new Date(2024, 9, 6, 15, 40));
        await expect(picked).resolves.toEqual(new Date(2024, 9, 6));
        const cancelled = pickDay({ selected: new Date(2024, 9, 6) });
        appNavigator.systemBack();
        await expect(cancelled).resolves.toBeUndefined();
      }),
  );
});

describe("openMenu", () => {
  it("settles when the menu closes, whichever way", async () => {
    let closed = false;
    const menu = openMenu({ anchor: "more", entries: [], closeFirst: true }).then(
      () => (closed = true),
    );
    await Promise.resolve();
    expect(closed).toBe(false);
    appNavigator.systemBack();
    await menu;
    expect(closed).toBe(true);
  });
});
