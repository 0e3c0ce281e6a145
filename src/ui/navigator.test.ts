import { beforeEach, describe, expect, it } from "vitest";
import { Controller, type Binding, type ControllerScope } from "./controller";
import { Navigator, type RouteEntry } from "./navigator";

const events: string[] = [];

class TrackedController extends Controller {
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
}

class AController extends TrackedController {}
class BController extends TrackedController {}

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

function scopeOf(nav: Navigator, index: number): ControllerScope {
  const entry = nav.stack[index];
  if (entry?.type !== "named") throw new Error(`entry ${index} is not a named route`);
  return entry.scope;
}

describe("Navigator", () => {
  let nav: Navigator;

  beforeEach(() => {
    events.length = 0;
    nav = new Navigator();
    nav.install(
      [
        { name: "/", binding: binding(AController, "launch") },
        { name: "/a", binding: binding(AController, "a") },
        { name: "/b", binding: binding(BController, "b") },
        { name: "/home" },
      ],
      { name: "/notfound" },
    );
    nav.start("/", binding(AController, "launch"));
  });

  it("opens routes on top and resolves each with the value it is closed with", async () => {
    const result = nav.open("/a", [1, "x"]);
    expect(names(nav.stack)).toEqual(["/", "/a"]);
    const top = nav.top;
    expect(top?.type === "named" && top.args).toEqual([1, "x"]);
    nav.back("picked");
    await expect(result).resolves.toBe("picked");
    expect(names(nav.stack)).toEqual(["/"]);
  });

  it("sends a name the table lacks to the not-found route", () => {
    void nav.open("/nope");
    expect(nav.currentName()).toBe("/notfound");
  });

  it("replaces the top route, the whole stack, and goes back until a route", async () => {
    void nav.open("/a");
    const replaced = nav.open("/b");
    const afterReplace = nav.replace("/home");
    expect(names(nav.stack)).toEqual(["/", "/a", "/home"]);
    await expect(replaced).resolves.toBeUndefined();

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

  it("treats an open menu as the top route: replacing the top route closes it", async () => {
    void nav.open("/a");
    const menu = nav.openPopup({ kind: "menu" });
    expect(names(nav.stack)).toEqual(["/", "/a", "popup:menu"]);
    void nav.replace("/b");
    expect(names(nav.stack)).toEqual(["/", "/a", "/b"]);
    await expect(menu).resolves.toBeUndefined();
  });

  it("resolves an unnamed page and a dialog with their results", async () => {
    const page = nav.openPage<string>({ kind: "chooser" });
    const dialog = nav.openPopup<boolean>({ kind: "confirm" });
    nav.back(true);
    await expect(dialog).resolves.toBe(true);
    nav.back("C001");
    await expect(page).resolves.toBe("C001");
  });

  it("keeps the last route when asked to go back from it", () => {
    nav.back();
    expect(names(nav.stack)).toEqual(["/"]);
  });

  it("makes a controller when first asked, shows it once and removes it with its route", () => {
    void nav.open("/a", ["arg"]);
    const scope = scopeOf(nav, 1);
    expect(events).toEqual([]);
    const controller = scope.find(AController);
    expect(controller?.args).toEqual(["arg"]);
    expect(scope.find(AController)).toBe(controller);
    if (!controller) throw new Error("no controller");
    scope.shown(controller);
    scope.shown(controller);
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
});
