import { action, computed, makeObservable, observable } from "mobx";
import { errorText, logE } from "../utils/logger";
import { type Binding, ControllerScope } from "./controller";
import type { RouteMap } from "./route_map";
import type { ViewData, ViewDescriptor, ViewKind, ViewResult } from "./views";

/** Route names mapped to the argument list each route's screen reads. */
export type RouteArgsMap<M> = { [K in keyof M]: readonly unknown[] };

/** What the navigator knows of a named route: its name and the binding that prepares it. */
export interface RouteDefinition {
  readonly name: string;
  /** What its screen is called, for a page that stands in for it (its load failed). */
  readonly title?: string;
  readonly binding?: Binding;
  /**
   * For a screen whose code loads when its route first opens, in place of `binding`: the binding
   * at once when the screen is loaded, else a promise of it that settles once it is.
   */
  readonly load?: () => Binding | undefined | Promise<Binding | undefined>;
}

/** Where a named route's screen stands: drawn, its code still loading, or its load failed. */
export type ScreenState =
  | { readonly state: "ready" }
  | { readonly state: "loading" }
  | { readonly state: "failed"; readonly error: unknown };

const READY: ScreenState = { state: "ready" };

/** The arguments after a route's name: optional for a route that may take none. */
export type ArgsParam<A extends readonly unknown[]> = [] extends A ? [args?: A] : [args: A];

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

/** An opened dialog, menu or unnamed page. */
export interface OpenedView<R> {
  /** Settles with the value the view is closed with; undefined when it was dismissed. */
  readonly result: Promise<R | undefined>;
  /** Whether the view is still on the stack. */
  readonly isOpen: boolean;
  /** Closes the view with `result` if it is still open, wherever it stands; the others stay. */
  close(result?: R): void;
}

export class Navigator<M extends RouteArgsMap<M> = RouteMap> {
  stack: RouteEntry[] = [];
  /** Controllers that live for the whole run (the launch screen's). */
  permanentScope = new ControllerScope();
  private readonly routes = new Map<string, RouteDefinition>();
  private unknownRoute: RouteDefinition = { name: "/notfound" };
  private nextKey = 1;
  /** The routes whose screen is not ready, by entry key. */
  private readonly screens = observable.map<number, ScreenState>();

  constructor() {
    makeObservable<Navigator<M>, "push" | "take" | "prepare">(this, {
      stack: observable.shallow,
      top: computed,
      push: action,
      take: action,
      remove: action,
      replace: action,
      replaceAll: action,
      back: action,
      backUntil: action,
      systemBack: action,
      start: action,
      reset: action,
      prepare: action,
    });
  }

  /** Back to the state before `start`: no routes, the permanent controllers removed too. */
  reset(): void {
    for (let top = this.top; top; top = this.top) this.remove(top, undefined);
    this.permanentScope.dispose();
    this.permanentScope = new ControllerScope();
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
  start(name: keyof M & string, binding?: Binding): void {
    binding?.dependencies(this.permanentScope, []);
    this.stack = [];
    void this.push({ type: "named", name, args: [], scope: this.permanentScope, permanent: true });
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /**
   * The key of the screen on top: the topmost named route or full-screen page (a dialog or menu
   * belongs to the screen beneath it).
   */
  screenKey(): number | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry && entry.type !== "popup") return entry.key;
    }
    return undefined;
  }

  /** The name of the topmost named route. */
  currentName(): string | undefined {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const entry = this.stack[i];
      if (entry?.type === "named") return entry.name;
    }
    return undefined;
  }

  /**
   * Opens a named route on top; settles when that route leaves the stack, and when a named route
   * replaced it, only once that one has left too (a detail replaced by its form, then the form
   * closed): its opener then sees what was done there.
   */
  open<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<void> {
    return this.pushNamed(name, args[0] ?? []);
  }

  /**
   * Replaces the top route (an open menu or dialog included) with a named route. A named route
   * hands its opener's wait on to the route that takes its place; a menu or dialog settles now.
   */
  replace<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<void> {
    const top = this.top;
    if (top?.type === "named") {
      this.take(top);
      return this.pushNamed(name, args[0] ?? [], top.settle);
    }
    if (top) this.remove(top, undefined);
    return this.pushNamed(name, args[0] ?? []);
  }

  /** Replaces the whole stack with a named route. */
  replaceAll<N extends keyof M & string>(name: N, ...args: ArgsParam<M[N]>): Promise<void> {
    for (let top = this.top; top; top = this.top) this.remove(top, undefined);
    return this.pushNamed(name, args[0] ?? []);
  }

  /** Opens a full-screen unnamed page (a chooser, the signature pad, a summary). */
  openPage<K extends ViewKind>(kind: K, data: ViewData<K>): OpenedView<ViewResult<K>> {
    return this.pushView("page", kind, data);
  }

  /** Opens a dialog or title-bar menu over the current route. */
  openPopup<K extends ViewKind>(kind: K, data: ViewData<K>): OpenedView<ViewResult<K>> {
    return this.pushView("popup", kind, data);
  }

  /** Closes the top route with `result`. The last route stays: there is nothing to go back to. */
  back(result?: unknown): void {
    const top = this.top;
    if (this.stack.length <= 1 || !top) return;
    this.remove(top, result);
  }

  /** Closes routes until the top one is the named route `name`; closes none when it is absent. */
  backUntil(name: keyof M & string): void {
    if (!this.stack.some((entry) => entry.type === "named" && entry.name === name)) return;
    for (let top = this.top; top; top = this.top) {
      if (top.type === "named" && top.name === name) return;
      this.remove(top, undefined);
    }
  }

  /**
   * The device's (or browser's) back action: an open dialog or menu closes; otherwise the top
   * route's controllers may keep it; otherwise the top route closes. Yields whether a route closed.
   */
  systemBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.type === "named" && top.scope.keepsRouteOnBack()) return false;
    if (top.type === "popup") {
      this.remove(top, undefined);
      return true;
    }
    if (this.stack.length <= 1) return false;
    this.remove(top, undefined);
    return true;
  }

  /** Whether a named route's screen is drawn, still loading, or failed to load. */
  screenOf(entry: NamedEntry): ScreenState {
    return this.screens.get(entry.key) ?? READY;
  }

  /** What the screen of a named route is called; its name where the table gives no title. */
  titleOf(entry: NamedEntry): string {
    return (this.routes.get(entry.name) ?? this.unknownRoute).title ?? entry.name;
  }

  /** Loads a route's screen again after its load failed, while the route is still open. */
  retry(entry: NamedEntry): void {
    if (this.screenOf(entry).state === "failed" && this.stack.includes(entry)) {
      this.prepare(entry);
    }
  }

  /** Pushes a named route; `handedOn` is the wait of the route it replaced, settled with its own. */
  private pushNamed(
    name: string,
    args: readonly unknown[],
    handedOn?: (value: unknown) => void,
  ): Promise<void> {
    const route = this.routes.get(name) ?? this.unknownRoute;
    let entry: NamedEntry | undefined;
    const closed = this.push(
      { type: "named", name: route.name, args, scope: new ControllerScope(), permanent: false },
      (made) => (entry = made as NamedEntry),
      handedOn,
    );
    if (entry) this.prepare(entry);
    return closed.then(() => undefined);
  }

  /**
   * Runs the route's binding into its scope, at once when its screen is at hand; otherwise once
   * the screen has loaded, if the route is still open by then.
   */
  private prepare(entry: NamedEntry): void {
    const route = this.routes.get(entry.name) ?? this.unknownRoute;
    const binding = route.load ? route.load() : route.binding;
    if (!(binding instanceof Promise)) {
      binding?.dependencies(entry.scope, entry.args);
      this.screens.delete(entry.key);
      return;
    }
    this.screens.set(entry.key, { state: "loading" });
    binding.then(
      action((loaded: Binding | undefined) => {
        if (!this.stack.includes(entry)) return;
        loaded?.dependencies(entry.scope, entry.args);
        this.screens.delete(entry.key);
      }),
      action((error: unknown) => {
        logE(`The screen ${entry.name} could not be loaded: ${errorText(error)}`);
        if (this.stack.includes(entry)) this.screens.set(entry.key, { state: "failed", error });
      }),
    );
  }

  private pushView<K extends ViewKind>(
    type: "page" | "popup",
    kind: K,
    data: ViewData<K>,
  ): OpenedView<ViewResult<K>> {
    let entry: RouteEntry | undefined;
    // The descriptor pairs the kind with its own data, which the signature already checked.
    const view = { kind, data } as ViewDescriptor;
    const result = this.push({ type, view }, (made) => (entry = made)) as Promise<
      ViewResult<K> | undefined
    >;
    const isOpen = (): boolean => entry !== undefined && this.stack.includes(entry);
    return {
      result,
      get isOpen() {
        return isOpen();
      },
      close: (value?: ViewResult<K>) => {
        if (entry && isOpen()) this.remove(entry, value);
      },
    };
  }

  private push(
    entry: Omit<NamedEntry, "key" | "settle"> | Omit<ViewEntry, "key" | "settle">,
    made?: (entry: RouteEntry) => void,
    handedOn?: (value: unknown) => void,
  ): Promise<unknown> {
    return new Promise<unknown>((resolve) => {
      const settle = handedOn
        ? (value: unknown) => {
            resolve(value);
            handedOn(value);
          }
        : resolve;
      const full = { ...entry, key: this.nextKey++, settle };
      this.stack.push(full);
      made?.(full);
    });
  }

  /** Closes just `entry` with `result`, wherever it stands; nothing when it has left the stack. */
  remove(entry: RouteEntry, result?: unknown): void {
    if (this.take(entry)) entry.settle(result);
  }

  /** Takes `entry` off the stack, its controllers removed, without settling it. */
  private take(entry: RouteEntry): boolean {
    const index = this.stack.indexOf(entry);
    if (index < 0) return false;
    this.stack.splice(index, 1);
    this.screens.delete(entry.key);
    if (entry.type === "named" && !entry.permanent) entry.scope.dispose();
    return true;
  }
}

/** The app's one route stack. */
export const appNavigator = new Navigator<RouteMap>();
