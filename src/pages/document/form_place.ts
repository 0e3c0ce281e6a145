import { appNavigator, type RouteEntry } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import { UnknownSaveOutcome } from "./unknown_outcome";

/**
 * Where a form stood when its save began. The clerk may go back while "Saving..." shows, or a
 * session that expired may have put the login screen over the form: the save's own navigation
 * then acts only while the form is still the top route. Otherwise its outcome is told in a
 * notice and the stack the clerk went to stays as it is.
 */
export class FormPlace {
  private readonly entry: RouteEntry | undefined = appNavigator.stack.findLast(
    (entry) => entry.type === "named",
  );

  constructor(private readonly noun: string) {}

  /** Whether the form is still the top route. */
  get here(): boolean {
    return this.entry !== undefined && appNavigator.top === this.entry;
  }

  /** Whether the form has left the stack. */
  private get left(): boolean {
    return this.entry === undefined || !appNavigator.stack.includes(this.entry);
  }

  /**
   * A save taken: `go` (the form's own way on) while the form is the top route; otherwise the
   * form is taken off wherever it still stands, so it cannot be saved a second time, and the save
   * is told.
   */
  saved(go: () => void, number = ""): void {
    if (this.here) {
      go();
      return;
    }
    if (this.entry) appNavigator.remove(this.entry);
    overlay.showSuccess(`The ${this.noun}${number === "" ? "" : ` ${number}`} was saved.`);
  }

  /** The server refused the save: "Save failed" on the form, or what was refused once it left. */
  refused(): void {
    overlay.showError(
      this.left ? `The ${this.noun} was not saved: the server refused it.` : "Save failed",
    );
  }

  /** A save that failed: `text` on the form, or what failed once it has left. */
  failed(error: unknown, text = errorText(error)): void {
    if (!this.left) overlay.showError(text);
    else if (error instanceof UnknownSaveOutcome) overlay.showError(error.textWhenLeft);
    else overlay.showError(`The ${this.noun} was not saved: ${text}`);
  }
}
