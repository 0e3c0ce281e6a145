import { beforeEach, describe, expect, it } from "vitest";
import { Controller, type Binding, type ControllerScope } from "./controller";
import { setDebugBuildForTest } from "../utils/logger";
import { Navigator, type RouteEntry } from "./navigator";

const events: string[] = [];

class TrackedController extends Controller {
  keepOnBack = false;

  constructor(
    readonly label: string,
    readonly args: readonly unknown[],
  ) {
    super();
  }
  override onCreated(): void {
    events.push(`${this.label} created`);
  }
  override onShown(): void {
    events.push(`${this.label} shown`);
  }
  override onRemoved(): void {
    events.push(`${this.label} removed`);
  }
  override onBackPressed(): boolean {
    events.push(`${this.label} back`);
    return this.keepOnBack;
  }
}

class AController extends TrackedController {}
class BController extends TrackedController {}

interface TestRoutes {
  "/": [];
  "/a": [] | [label: string];
  "/b": [];
  "/c": [count: number, name: string];
  "/home": [];
  "/absent": [];
  "/notfound": [];
}

function binding(key: typeof AController | typeof BController, label: string): Binding {
  return {
    dependencies(scope: ControllerScope, args: readonly unknown[]) {
      scope.put(key, () => new key(label, args));
    },
  };
}

function names(stack: readonly RouteEntry[]): string[] {
  return stack.map((entry) =>
    entry.type === "named" ? entry.name : `${entry.type}:${entry.view.kind}`,
  );
}

function scopeOf(nav: Navigator<TestRoutes>, index: number): ControllerScope {
  const entry = nav.stack[index];
  if (entry?.type !== "named") throw new Error(`entry ${index} is not a named route`);
  return entry.scope;
}

const confirmData = { text: "Sure?", confirmText: "OK", cancelText: "CANCEL" };

describe("Navigator", () => {
  let nav: Navigator<TestRoutes>;

  beforeEach(() => {
    events.length = 0;
    nav = new Navigator<TestRoutes>();
    nav.install(
      [
        { name: "/", binding: binding(AController, "launch") },
        { name: "/a", binding: binding(AController, "a") },
        { name: "/b", binding: binding(BController, "b") },
        { name: "/c" },
        { name: "/home" },
      ],
      { name: "/notfound" },
    );
    nav.start("/", binding(AController, "launch"));
  });

  it("checks each route's arguments when the code is compiled", () => {
    void nav.open("/c", [2, "two"]);
    void nav.open("/a");
    void nav.open("/a", ["label"]);
    // @ts-expect-error: "/c" takes a count and a name.
    void nav.open("/c", ["two", 2]);
    // @ts-expect-error: "/c" cannot be opened without its arguments.
    void nav.open("/c");
    // @ts-expect-error: "/b" takes none.
    void nav.replace("/b", [1]);
    // @ts-expect-error: a name that is no route.
    void nav.replaceAll("/nope");
    expect(names(nav.stack)).toEqual(["/notfound"]);
  });

  it("opens routes on top, settling each when it leaves the stack", async () => {
    let settled = false;
    const opened = nav.open("/c", [1, "x"]).then(() => (settled = true));
    expect(names(nav.stack)).toEqual(["/", "/c"]);
    const top = nav.top;
    expect(top?.type === "named" && top.args).toEqual([1, "x"]);
    await Promise.resolve();
    expect(settled).toBe(false);
    nav.back();
    await opened;
    expect(names(nav.stack)).toEqual(["/"]);
  });

  it("sends a route the table lacks to the not-found route", () => {
    void nav.open("/absent");
    expect(nav.currentName()).toBe("/notfound");
  });

  it("replaces the top route, the whole stack, and goes back until a route", async () => {
    void nav.open("/a");
    void nav.open("/b");
    const afterReplace = nav.replace("/home");
    expect(names(nav.stack)).toEqual(["/", "/a", "/home"]);

    void nav.open("/b");
    void nav.open("/b");
    nav.backUntil("/a");
    expect(names(nav.stack)).toEqual(["/", "/a"]);
    await expect(afterReplace).resolves.toBeUndefined();

    nav.backUntil("/absent");
    expect(names(nav.stack)).toEqual(["/", "/a"]);

    void nav.replaceAll("/home");
    expect(names(nav.stack)).toEqual(["/home"]);
  });

  it("settles an opened route once the routes that replaced it have left too", async () => {
    const left: string[] = [];
    void nav.open("/a").then(() => left.push("opened /a"));
    void nav.replace("/b").then(() => left.push("replacing /b"));
    void nav.open("/c", [1, "over /b"]);
    nav.back();
    void nav.replace("/home");
    // Every promise reaction that could run has run.
    const settle = () => new Promise((resolve) => setImmediate(resolve));
    await settle();
    // A detail replaced by its form, and that by the detail again: the opener still waits.
    expect([names(nav.stack), left]).toEqual([["/", "/home"], []]);
    nav.back();
    await settle();
    expect(left).toEqual(["replacing /b", "opened /a"]);
  });

  it("settles every wait of a replaced route when the whole stack is replaced", async () => {
    const opened = nav.open("/a");
    void nav.replace("/b");
    void nav.replaceAll("/home");
    await expect(opened).resolves.toBeUndefined();
  });

  it("treats an open menu as the top route: replacing the top route closes it", async () => {
    void nav.open("/a");
    const menu = nav.openPopup("menu", { anchor: "more", entries: [], closeFirst: false });
    expect(names(nav.stack)).toEqual(["/", "/a", "popup:menu"]);
    void nav.replace("/b");
    expect(names(nav.stack)).toEqual(["/", "/a", "/b"]);
    await expect(menu.result).resolves.toBeUndefined();
    expect(menu.isOpen).toBe(false);
  });

  it("settles unnamed pages and dialogs with their results, or undefined when dismissed", async () => {
    const page = nav.openPage("listFilter", { options: [], onSelected: () => undefined });
    const dialog = nav.openPopup("confirm", confirmData);
    nav.back(true);
    await expect(dialog.result).resolves.toBe(true);
    nav.systemBack();
    await expect(page.result).resolves.toBeUndefined();
  });

  it("closes an opened view only while it is open, wherever it stands, and no other route", async () => {
    const chooser = nav.openPage("searchSelector", {
      onSearch: () => Promise.resolve([]),
      onSelected: () => undefined,
    });
    const dialog = nav.openPopup("confirm", confirmData);
    chooser.close();
    expect(names(nav.stack)).toEqual(["/", "popup:confirm"]);
    await expect(chooser.result).resolves.toBeUndefined();
    chooser.close();
    expect(names(nav.stack)).toEqual(["/", "popup:confirm"]);
    dialog.close(false);
    await expect(dialog.result).resolves.toBe(false);
    expect(names(nav.stack)).toEqual(["/"]);
  });

  it("keeps the last route when asked to go back from it", () => {
    nav.back();
    expect(nav.systemBack()).toBe(false);
    expect(names(nav.stack)).toEqual(["/"]);
  });

  describe("the system back action", () => {
    it("closes an open dialog first, without asking the route beneath", () => {
      void nav.open("/a");
      const controller = scopeOf(nav, 1).find(AController);
      if (!controller) throw new Error("no controller");
      controller.keepOnBack = true;
      void nav.openPopup("confirm", confirmData);
      events.length = 0;
      expect(nav.systemBack()).toBe(true);
      expect(names(nav.stack)).toEqual(["/", "/a"]);
      expect(events).toEqual([]);
    });

    it("lets the top route's controller keep the route, and asks it every time", () => {
      void nav.open("/a");
      const controller = scopeOf(nav, 1).find(AController);
      if (!controller) throw new Error("no controller");
      controller.keepOnBack = true;
      events.length = 0;
      expect(nav.systemBack()).toBe(false);
      expect(names(nav.stack)).toEqual(["/", "/a"]);
      controller.keepOnBack = false;
      expect(nav.systemBack()).toBe(true);
      expect(names(nav.stack)).toEqual(["/"]);
      expect(events).toEqual(["a back", "a back", "a removed"]);
    });

    it("closes the top route when no controller keeps it", () => {
      void nav.open("/b");
      expect(nav.systemBack()).toBe(true);
      expect(names(nav.stack)).toEqual(["/"]);
    });
  });

  it("makes a controller when first asked, shows it once and removes it with its route", async () => {
    void nav.open("/a", ["arg"]);
    const scope = scopeOf(nav, 1);
    expect(events).toEqual([]);
    const controller = scope.find(AController);
    expect(controller?.args).toEqual(["arg"]);
    expect(scope.find(AController)).toBe(controller);
    if (!controller) throw new Error("no controller");
    await scope.shown(controller);
    await scope.shown(controller);
    nav.back();
    expect(events).toEqual(["a created", "a shown", "a removed"]);
  });

  it("removes a replaced route's controller, and makes a fresh one when the route opens again", () => {
    void nav.open("/a");
    const first = scopeOf(nav, 1).find(AController);
    void nav.replace("/a");
    const second = scopeOf(nav, 1).find(AController);
    expect(second).not.toBe(first);
    expect(events).toEqual(["a created", "a removed", "a created"]);
  });

  it("never removes a route's controller that nobody asked for", () => {
    void nav.open("/b");
    nav.back();
    expect(events).toEqual([]);
  });

  it("keeps the launch controller for the whole run, also after the stack is replaced", () => {
    const launch = nav.permanentScope.find(AController);
    void nav.replaceAll("/home");
    void nav.replaceAll("/a");
    expect(nav.permanentScope.find(AController)).toBe(launch);
    expect(events).toEqual(["launch created"]);
  });

  it("starts over on reset: no routes, the launch controller removed", () => {
    nav.permanentScope.find(AController);
    void nav.open("/a");
    scopeOf(nav, 1).find(AController);
    nav.reset();
    expect(nav.stack).toEqual([]);
    expect(events).toEqual(["launch created", "a created", "a removed", "launch removed"]);
  });
});

describe("a route whose screen loads when it first opens", () => {
  let nav: Navigator<TestRoutes>;
  /** The pending loads of "/b", in the order they were asked for. */
  let loads: { resolve: (binding: Binding) => void; reject: (error: Error) => void }[];
  let loaded: Binding | null;

  function stateOf(index: number): string {
    const entry = nav.stack[index];
    if (entry?.type !== "named") throw new Error(`entry ${index} is not a named route`);
    return nav.screenOf(entry).state;
  }

  beforeEach(() => {
    events.length = 0;
    loads = [];
    loaded = null;
    nav = new Navigator<TestRoutes>();
    nav.install(
      [
        { name: "/", binding: binding(AController, "launch") },
        {
          name: "/b",
          load: () =>
            loaded ??
            new Promise<Binding>((resolve, reject) =>
              loads.push({
                resolve: (made) => resolve((loaded = made)),
                reject,
              }),
            ),
        },
      ],
      { name: "/notfound" },
    );
    nav.start("/", binding(AController, "launch"));
  });

  it("is on the stack at once, and binds its controllers once its screen is in", async () => {
    void nav.open("/b");
    expect([names(nav.stack), stateOf(1), scopeOf(nav, 1).has(BController)]).toEqual([
      ["/", "/b"],
      "loading",
      false,
    ]);
    loads[0]?.resolve(binding(BController, "b"));
    await Promise.resolve();
    expect([stateOf(1), scopeOf(nav, 1).find(BController)?.label]).toEqual(["ready", "b"]);
    // Opened again, the screen is at hand: bound at once, nothing loads.
    nav.back();
    void nav.open("/b");
    expect([stateOf(1), scopeOf(nav, 1).has(BController), loads.length]).toEqual([
      "ready",
      true,
      1,
    ]);
  });

  it("binds nothing when the route left before its screen came", async () => {
    void nav.open("/b");
    const left = nav.stack[1];
    nav.back();
    loads[0]?.resolve(binding(BController, "b"));
    await Promise.resolve();
    expect(left?.type === "named" && left.scope.has(BController)).toBe(false);
    expect(names(nav.stack)).toEqual(["/"]);
  });

  it("stays on the stack when its screen cannot be loaded, and loads again on retry", async () => {
    setDebugBuildForTest(false);
    let closed = false;
    void nav.open("/b").then(() => (closed = true));
    loads[0]?.reject(new Error("Failed to fetch dynamically imported module"));
    await Promise.resolve();
    const entry = nav.stack[1];
    if (entry?.type !== "named") throw new Error("the route left");
    expect([stateOf(1), closed]).toEqual(["failed", false]);
    const failed = nav.screenOf(entry);
    expect(failed.state === "failed" && String(failed.error)).toContain("Failed to fetch");
    nav.retry(entry);
    expect([stateOf(1), loads.length]).toEqual(["loading", 2]);
    loads[1]?.resolve(binding(BController, "b"));
    await Promise.resolve();
    expect([stateOf(1), scopeOf(nav, 1).has(BController)]).toEqual(["ready", true]);
    // The back action still leaves a route whose screen failed: nothing holds it.
    void nav.open("/b");
    nav.systemBack();
    nav.systemBack();
    await new Promise((resolve) => setImmediate(resolve));
    expect([names(nav.stack), closed]).toEqual([["/"], true]);
  });
});
