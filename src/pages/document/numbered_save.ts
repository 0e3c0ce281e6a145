import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";

/** The steps of a save whose server numbers the document. */
export interface NumberedSave<T> {
  /** Sends the document; yields its number, the empty text when refused. */
  readonly create: () => Promise<string>;
  /** Keeps the number on the form's own document. */
  readonly keep: (number: string) => void;
  /** Reads the saved document back; null when it cannot be found. */
  readonly readBack: (number: string) => Promise<T | null>;
  /** The notice of a failure; the error's own text unless given. */
  readonly failureText?: (error: unknown) => string;
}

/**
 * The save of the sales forms that show the saved document in their place (invoices, pre-sales
 * orders and transfers out), under "Saving...". The number is kept as soon as the server gives
 * it, so a save again after a failed read-back updates that document rather than making a
 * second one.
 * Yields what was read back (null when nothing was found), or undefined when the save was
 * refused ("Save failed") or failed, which is told.
 */
export async function saveNumbered<T>(save: NumberedSave<T>): Promise<T | null | undefined> {
  const busy = overlay.showBusy("Saving...");
  try {
    const number = await save.create();
    if (number === "") {
      overlay.showError("Save failed");
      return undefined;
    }
    save.keep(number);
    return await save.readBack(number);
  } catch (error) {
    overlay.showError(save.failureText ? save.failureText(error) : errorText(error));
    return undefined;
  } finally {
    busy.close();
  }
}
