import { action, makeObservable, observable } from "mobx";

/** Which of a screen's tabs is shown; it stays on its tab when the page redraws. */
export class TabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, select: action });
  }

  select(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < this.length) this.index = index;
  }
}
