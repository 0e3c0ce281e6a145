import { logE, errorText } from "../utils/logger";

/**
 * A screen's controller: made when its page first asks for it, told when its page is first shown,
 * and removed with its route. Subclasses keep observable state and the screen's actions.
 */
export abstract class Controller {
  private readonly disposers: (() => void)[] = [];
  private removed = false;

  /**
   * Whether the controller's route has left the stack. Work that was waiting on something (a route
   * it opened, a reply) checks it before going on, so a removed screen never takes the scanner
   * back or loads again.
   */
  get isRemoved(): boolean {
    return this.removed;
  }

  /** Runs once, right after the controller is made. */
  onCreated(): void {}

  /** Runs once, after the controller's page is first shown. */
  onShown(): void | Promise<void> {}

  /** Runs once, when the route that made the controller leaves the stack. */
  onRemoved(): void {}

  /**
   * The system back action reached this controller's route. Returning true keeps the route: the
   * controller handled the action itself, or refuses it (the home menu cannot be left that way).
   */
  onBackPressed(): boolean {
    return false;
  }

  /** Registers clean-up (a reaction, a timer, a listener) to run when the controller goes. */
  protected addDisposer(disposer: () => void): void {
    this.disposers.push(disposer);
  }

  /** The one teardown: `onRemoved`, then every disposer, latest first. */
  dispose(): void {
    this.removed = true;
    try {
      this.onRemoved();
    } finally {
      for (const disposer of this.disposers.splice(0).reverse()) disposer();
    }
  }
}

// Abstract too, so a scope can be asked for a base class that some binding registered.
export type ControllerClass<T extends Controller> = abstract new (...args: never) => T;

interface Slot {
  factory: () => Controller;
  instance?: Controller;
  shown: boolean;
}

/** The controllers that one route's binding registered, made lazily and removed together. */
export class ControllerScope {
  private readonly slots = new Map<ControllerClass<Controller>, Slot>();
  private readonly order: Slot[] = [];
  private disposed = false;

  /** Registers how to make a controller; it is made when first asked for. */
  put<T extends Controller>(key: ControllerClass<T>, factory: () => T): void {
    this.slots.set(key, { factory, shown: false });
  }

  has(key: ControllerClass<Controller>): boolean {
    return this.slots.has(key);
  }

  /** The controller registered under `key`, made (and told `onCreated`) on the first ask. */
  find<T extends Controller>(key: ControllerClass<T>): T | undefined {
    const slot = this.slots.get(key);
    if (!slot || this.disposed) return undefined;
    if (!slot.instance) {
      slot.instance = slot.factory();
      this.order.push(slot);
      slot.instance.onCreated();
    }
    return slot.instance as T;
  }

  /** Tells a controller its page is shown, once; settles when its `onShown` has run (never fails). */
  async shown(controller: Controller): Promise<void> {
    const slot = this.order.find((s) => s.instance === controller);
    if (!slot || slot.shown || this.disposed) return;
    slot.shown = true;
    try {
      await controller.onShown();
    } catch (error) {
      logE(errorText(error));
    }
  }

  /** Whether a controller made so far keeps its route on the system back action. */
  keepsRouteOnBack(): boolean {
    if (this.disposed) return false;
    let kept = false;
    for (const slot of this.order) {
      try {
        if (slot.instance?.onBackPressed()) kept = true;
      } catch (error) {
        logE(errorText(error));
      }
    }
    return kept;
  }

  /** Removes every controller that was made, latest first. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const slot of this.order.splice(0).reverse()) {
      try {
        slot.instance?.dispose();
      } catch (error) {
        logE(errorText(error));
      }
    }
  }
}

/** Prepares a route's controllers when the route opens, from the route's arguments. */
export interface Binding<A extends readonly unknown[] = readonly unknown[]> {
  dependencies(scope: ControllerScope, args: A): void;
}
