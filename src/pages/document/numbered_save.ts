import { overlay } from "../../ui/overlay";
import type { FormPlace } from "./form_place";
import type { SaveGuard } from "./unknown_outcome";

/** The steps of a save whose server numbers the document. */
export interface NumberedSave<Doc, T> {
  /** Looks for a document a save of unknown outcome may have stored, and sends through it. */
  readonly guard: SaveGuard<Doc>;
  /** Where the form stood as the save began: its notices follow it. */
  readonly place: FormPlace;
  /** The form's document as it stands, to tell how it differs from a document found. */
  readonly current: () => Doc;
  /** Makes the document ready to go: what is sent. */
  readonly prepare: () => Doc | Promise<Doc>;
  /** Sends the document; yields its number, the empty text when refused. */
  readonly send: (doc: Doc) => Promise<string>;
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
 * second one; a document found after a save of unknown outcome goes on the same way, the form's
 * changes since saved onto it first. Yields what was read back (null when nothing was found), or
 * undefined when the save was refused ("Save failed"), failed (which is told) or left for later.
 */
export async function saveNumbered<Doc, T>(
  save: NumberedSave<Doc, T>,
): Promise<T | null | undefined> {
  const first = await save.guard.lookFirst(save.current(), true);
  if (first === "stay") return undefined;
  const busy = overlay.showBusy("Saving...");
  try {
    // A document found takes the form's changes as an edit of it.
    if (first !== "send" && first.changes === "saveOnto") save.keep(first.found);
    const number =
      first === "send" || first.changes === "saveOnto"
        ? await save.guard.send(await save.prepare(), save.send)
        : first.found;
    if (number === "") {
      save.place.refused();
      return undefined;
    }
    save.keep(number);
    // A form that has left shows nothing in its place: the save is told as it is.
    if (!save.place.here) return null;
    return await save.readBack(number);
  } catch (error) {
    save.place.failed(error, save.failureText?.(error));
    return undefined;
  } finally {
    busy.close();
  }
}
