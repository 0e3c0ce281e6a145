import { action, computed, makeObservable, observable, reaction, runInAction } from "mobx";

/** "toast" is the plain short notice, without icon or colour. */
export type NoticeKind = "success" | "error" | "info" | "toast";

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

/** One caller's hold on the busy indicator. */
export interface BusyToken {
  /** Gives the hold up; a second call does nothing. */
  close(): void;
  /** Changes the hold's status text (a long task's progress); a closed hold stays closed. */
  update(text: string): void;
}

interface BusyHold {
  readonly id: number;
  readonly text: string;
  /** The screen the hold was taken on, when the overlay follows a route stack. */
  readonly screen: number | undefined;
}

const noScreen = (): undefined => undefined;

/** How long a notice stays on the screen. */
const NOTICE_MS = 2000;

/**
 * How long the busy indicator only blocks touches before it shows: a wait shorter than that (a
 * scan's lookup, a list's reply) goes by without anything drawn for it.
 */
export const SHOWS_AFTER_MS = 300;

/**
 * The one overlay over every screen: a busy indicator that blocks touches, with a status text,
 * and a short notice that goes away by itself. The indicator is counted: it shows while any caller
 * holds it, with the status text of the latest hold, so one task's close never uncovers the screen
 * while another task still works. A hold belongs to the screen it was taken on and shows only
 * while that screen is on top: the indicator never stands over another screen, whether one was
 * opened over its own or the back action left it (the work goes on and tells its outcome in a
 * notice). One notice shows at a time: a new one takes the place of the one showing, so a
 * screen's own error replaces the request layer's notice of the same failure.
 */
export class Overlay {
  holds: BusyHold[] = [];
  /** The indicator has been busy for `SHOWS_AFTER_MS` without a break: it shows. */
  busyShown = false;
  notice: Notice | null = null;
  private nextId = 1;
  private noticeTimer: ReturnType<typeof setTimeout> | undefined;
  private showTimer: ReturnType<typeof setTimeout> | undefined;
  private screenOf: () => number | undefined = noScreen;

  constructor() {
    makeObservable<Overlay, "screenOf" | "shownHolds" | "add" | "drop" | "release" | "retext">(
      this,
      {
        holds: observable.shallow,
        busyShown: observable,
        screenOf: observable.ref,
        holdOnScreens: action,
        notice: observable.ref,
        shownHolds: computed,
        busy: computed,
        busyText: computed,
        showBusy: action,
        release: action,
        retext: action,
        add: action,
        drop: action,
        reset: action,
      },
    );
    reaction(
      () => this.busy,
      (busy) => this.followBusy(busy),
    );
  }

  /**
   * Takes each later hold on the screen that `screenOf` names (the route stack's top screen, read
   * in a way MobX observes); null takes them on no screen, as before the overlay was joined to a
   * stack.
   */
  holdOnScreens(screenOf: (() => number | undefined) | null): void {
    this.screenOf = screenOf ?? noScreen;
  }

  /** The holds of the screen on top, and those taken on no screen. */
  private get shownHolds(): readonly BusyHold[] {
    const top = this.screenOf();
    return this.holds.filter((hold) => hold.screen === undefined || hold.screen === top);
  }

  get busy(): boolean {
    return this.shownHolds.length > 0;
  }

  get busyText(): string {
    return this.shownHolds[this.shownHolds.length - 1]?.text ?? "";
  }

  /** Shows the busy indicator until the returned token is closed. */
  showBusy(text = ""): BusyToken {
    const hold = { id: this.nextId++, text, screen: this.screenOf() };
    this.holds.push(hold);
    return { close: () => this.release(hold.id), update: (next) => this.retext(hold.id, next) };
  }

  /** Runs `work` under the busy indicator, which closes however the work ends. */
  async whileBusy<T>(text: string, work: () => Promise<T>): Promise<T> {
    const token = this.showBusy(text);
    try {
      return await work();
    } finally {
      token.close();
    }
  }

  showSuccess(text: string): void {
    this.add("success", text);
  }

  showError(text: string): void {
    this.add("error", text);
  }

  showInfo(text: string): void {
    this.add("info", text);
  }

  showToast(text: string): void {
    this.add("toast", text);
  }

  /** No indicator and no notice: the state of a fresh start. */
  reset(): void {
    this.holds = [];
    this.drop();
  }

  /** Busy from now on: shows after `SHOWS_AFTER_MS` unless idle by then; idle: hidden at once. */
  private followBusy(busy: boolean): void {
    clearTimeout(this.showTimer);
    this.showTimer = undefined;
    // A reaction's effect runs as an action.
    if (!busy) {
      this.busyShown = false;
      return;
    }
    this.showTimer = setTimeout(() => runInAction(() => (this.busyShown = true)), SHOWS_AFTER_MS);
  }

  private release(id: number): void {
    this.holds = this.holds.filter((hold) => hold.id !== id);
  }

  private retext(id: number, text: string): void {
    this.holds = this.holds.map((hold) => (hold.id === id ? { ...hold, text } : hold));
  }

  /** Shows the notice in place of the one showing, for two seconds from now. */
  private add(kind: NoticeKind, text: string): void {
    clearTimeout(this.noticeTimer);
    this.notice = { id: this.nextId++, kind, text };
    this.noticeTimer = setTimeout(() => this.drop(), NOTICE_MS);
  }

  private drop(): void {
    clearTimeout(this.noticeTimer);
    this.noticeTimer = undefined;
    this.notice = null;
  }
}

export const overlay = new Overlay();
