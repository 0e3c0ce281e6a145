import { action, makeObservable, observable } from "mobx";

/**
 * The text of one input field, owned by whoever made it (a page for its own fields, a chooser for
 * its search text); the field draws it and writes every edit back.
 */
export class TextController {
  text: string;

  constructor(text = "") {
    this.text = text;
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }
}
