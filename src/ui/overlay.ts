import { action, makeObservable, observable } from "mobx";

export type NoticeKind = "success" | "error" | "info";

export interface Notice {
  readonly id: number;
  readonly kind: NoticeKind;
  readonly text: string;
}

/** How long a notice stays on the screen. */
const NOTICE_MS = 2000;

/**
 * The one overlay over every screen: a busy indicator that blocks touches, with a status text,
 * and short notices that go away by themselves.
 */
export class Overlay {
  busy = false;
  busyText = "";
  notices: Notice[] = [];
  private nextId = 1;

  constructor() {
    makeObservable<Overlay, "add" | "drop">(this, {
      busy: observable,
      busyText: observable,
      notices: observable.shallow,
      showBusy: action,
      hideBusy: action,
      add: action,
      drop: action,
    });
  }

  showBusy(text = ""): void {
    this.busy = true;
    this.busyText = text;
  }

  hideBusy(): void {
    this.busy = false;
    this.busyText = "";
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

  private add(kind: NoticeKind, text: string): void {
    const notice = { id: this.nextId++, kind, text };
    this.notices.push(notice);
    setTimeout(() => this.drop(notice.id), NOTICE_MS);
  }

  private drop(id: number): void {
    this.notices = this.notices.filter((notice) => notice.id !== id);
  }
}

export const overlay = new Overlay();
