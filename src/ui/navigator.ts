import { action, computed, makeObservable, observable } from "mobx";
import { type Binding, ControllerScope } from "./controller";

/** What the navigator knows of a named route: its name and the binding that prepares it. */
export interface RouteDefinition {
  readonly name: string;
  readonly binding?: Binding;
}

/**
 * What an unnamed route shows: a descriptor that the view layer draws (a chooser, a signature pad,
 * a dialog, a title-bar menu). Descriptors are plain data, so controllers open them without React.
 */
export interface ViewDescriptor {
  readonly kind: string;
}

interface EntryBase {
  readonly key: number;
  readonly settle: (value: unknown) => void;
}

export interface NamedEntry extends EntryBase {
  readonly type: "named";
  readonly name: string;
  readonly args: readonly unknown[];
  readonly scope: ControllerScope;
  /** The home page's scope outlives its entry. */
  readonly permanent: boolean;
}

export interface ViewEntry extends EntryBase {
  /** "page" covers the whole screen; "popup" (dialog, menu) draws over the route beneath it. */
  readonly type: "page" | "popup";
  readonly view: ViewDescriptor;
}

export type RouteEntry = NamedEntry | ViewEntry;

export class Navigator {
  stack: RouteEntry[] = [];
  /** Controllers that live for the whole run (the launch screen's). */
  readonly permanentScope = new ControllerScope();
  private readonly routes = new Map<string, RouteDefinition>();
  private unknownRoute: RouteDefinition = { name: "/notfound" };
  private nextKey = 1;

  constructor() {
    makeObservable<Navigator, "push" | "removeTop">(this, {
      stack: observable.shallow,
      top: computed,
      push: action,
      removeTop: action,
      replaceAll: action,
      back: action,
      backUntil: action,
      start: action,
    });
  }

  /** Installs the route table once at start. */
  install(routes: readonly RouteDefinition[], unknownRoute: RouteDefinition): void {
    this.routes.clear();
    for (const route of routes) this.routes.set(route.name, route);
    this.unknownRoute = unknownRoute;
  }

  /**
   * Shows the home page as the first route. Its binding runs once into the permanent scope, so its
   * controller stays for the whole run, also after the stack is replaced.
   */
  start(name: string, binding?: Binding): void {
    binding?.dependencies(this.permanentScope, []);
    this.stack = [];
    void this.push({ type: "named", name, args: [], scope: this.permanentScope, permanent: true });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The name of the topmost named route. */
  currentName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.type === "named") return entry.name;
    }
    return undefined;
  }

  /** Opens a named route on top; resolves with the value it is closed with. */
  open(name: string, args: readonly unknown[] = []): Promise<unknown> {
    return this.pushNamed(name, args);
  }

  /** Replaces the top route (an open menu or dialog included) with a named route. */
  replace(name: string, args: readonly unknown[] = []): Promise<unknown> {
    this.removeTop(undefined);
    return this.pushNamed(name, args);
  }

  /** Replaces the whole stack with a named route. */
  replaceAll(name: string, args: readonly unknown[] = []): Promise<unknown> {
    while (this.stack.length > 0) this.removeTop(undefined);
    return this.pushNamed(name, args);
  }

  /** Opens an unnamed full-screen page; resolves with the value it is closed with. */
  openPage<T = unknown>(view: ViewDescriptor): Promise<T | undefined> {
    return this.pushView("page", view) as Promise<T | undefined>;
  }

  /** Opens a dialog or title-bar menu; resolves with the value it is closed with. */
  openPopup<T = unknown>(view: ViewDescriptor): Promise<T | undefined> {
    return this.pushView("popup", view) as Promise<T | undefined>;
  }

  /** Closes the top route with `result`. The last route stays: there is nothing to go back to. */
  back(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.removeTop(result);
  }

  /** Closes routes until the top one is the named route `name`; closes none when it is absent. */
  backUntil(name: string): void {
    if (!this.stack.some((entry) => entry.type === "named" && entry.name === name)) return;
    while (this.top && !(this.top.type === "named" && this.top.name === name)) {
      this.removeTop(undefined);
    }
  }

  private pushNamed(name: string, args: readonly unknown[]): Promise<unknown> {
    const route = this.routes.get(name) ?? this.unknownRoute;
    const scope = new ControllerScope();
    route.binding?.dependencies(scope, args);
    return this.push({ type: "named", name: route.name, args, scope, permanent: false });
  }

  private pushView(type: "page" | "popup", view: ViewDescriptor): Promise<unknown> {
    return this.push({ type, view });
  }

  private push(entry: Omit<NamedEntry, "key" | "settle"> | Omit<ViewEntry, "key" | "settle">) {
    return new Promise<unknown>((resolve) => {
      this.stack.push({ ...entry, key: this.nextKey++, settle: resolve });
    });
  }

  private removeTop(result: unknown): void {
    const entry = this.stack.pop();
    if (!entry) return;
    if (entry.type === "named" && !entry.permanent) entry.scope.dispose();
    entry.settle(result);
  }
}

/** The app's one route stack. */
export const appNavigator = new Navigator();
