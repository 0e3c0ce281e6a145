import { action, makeObservable, observable } from "mobx";

/** Whether one input field holds the focus, as its view reports it. */
export class FocusHandle {
  hasFocus = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, setFocus: action });
  }

  setFocus(focused: boolean): void {
    this.hasFocus = focused;
  }
}
