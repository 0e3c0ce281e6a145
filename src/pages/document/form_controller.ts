import { action, makeObservable, observable } from "mobx";
import type { ScanCallback, ScannerHelper } from "../../helpers/scanner";
import { ScanGate } from "../../helpers/scan_gate";
import type { ProductListModel } from "../../models/product_lookup";
import { openSearchSelector } from "../../components/selectors";
import { Controller } from "../../ui/controller";
import { appNavigator } from "../../ui/navigator";
import { observeRecord } from "../../ui/observable_record";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import type { JsonMap } from "../../utils/to_json_serializable";
import { FormPlace } from "./form_place";
import type { LineEdits } from "./line_dialog";
import { matchesProductCode, productToSearchItem } from "./product_search";
import type { SaveGuard } from "./unknown_outcome";

/** What every document form's record offers. */
export interface FormDocument {
  notes: string;
  toJson(): JsonMap;
}

/** A record whose form saves a copy of it (all kinds but the transfer out, saved itself). */
export interface CopiedDocument<Doc> extends FormDocument {
  clone(): Doc;
}

/** How a kind whose form sends a copy of its document saves it. */
export interface CopySave<Doc> {
  /** Makes the copy ready to send (its date, operator, line numbers). */
  prepare(copy: Doc): void;
  /** Sends the document; false when the server refused it. */
  create(document: JsonMap): Promise<boolean>;
  /**
   * Where the kind edits its documents: puts `number` on the copy, so that sending it updates the
   * document of that number (one that a save of unknown outcome stored, taken with the form's
   * changes since).
   */
  renumber?(copy: Doc, number: string): void;
}

/** The product search of the manual add chooser. */
export interface ProductSearch {
  search(keyword: string): Promise<ProductListModel[]>;
}

/**
 * A document form: the document and its lines, filled from scanned or searched products through
 * the kind's line dialog. While a lookup or a line dialog is open, scanned codes are dropped, so
 * one product never gets two new lines. Its saves go through the kind's guard, which sends what the
 * kind's list reads (`Sent`: the document, or an invoice record with its lines).
 */
export abstract class DocumentFormController<
  Doc extends FormDocument,
  Line extends { productCode: string },
  Sent = Doc,
> extends Controller {
  model: Doc;
  /**
   * Whether the document has been set up from the route's arguments: the form's text fields take
   * their first text from it only then (an edited document's notes, say).
   */
  ready = false;
  /**
   * The line last put in or raised (a new object each time), which the form brings into view
   * when it is off screen; null until there is one.
   */
  shownLine: { readonly index: number } | null = null;
  protected readonly gate = new ScanGate();
  protected readonly onScan: ScanCallback = this.gate.guard(
    (code) => void this.scanned(code.trim()),
  );

  constructor(
    protected readonly guard: SaveGuard<Sent>,
    model: Doc,
    protected readonly scanner: ScannerHelper,
    protected readonly products: ProductSearch,
  ) {
    super();
    this.model = observeRecord(model);
    makeObservable(this, {
      model: observable.ref,
      ready: observable,
      shownLine: observable.ref,
      putLine: action,
      removeLine: action,
      setNotes: action,
      showDocument: action,
      markReady: action,
    });
  }

  /** The document's lines, as the kind keeps them. */
  protected abstract get lines(): Line[];

  /** Sets the document up from the route's arguments, before the form takes the scanner. */
  protected abstract setUp(): void;

  /** A scanned code, trimmed. */
  protected abstract scanned(code: string): Promise<void>;

  /** A code picked in the product chooser, trimmed. */
  protected abstract chosen(code: string): Promise<void>;

  /** Opens the kind's line dialog for `line` at `index` (-1: a new line); settles when it closes. */
  protected abstract openLineDialog(line: Line, index: number): Promise<void>;

  /** The save button's action. */
  abstract doSave(): Promise<void>;

  /**
   * While the outcome of the last save is unknown, what the form says of it: it stays until a
   * save settles it.
   */
  get unsettledText(): string | null {
    return this.guard.unsettledText;
  }

  /** Where the form stands as a save begins; the save's navigation acts only while it is there. */
  protected placeNow(): FormPlace {
    return new FormPlace(this.guard.noun);
  }

  // A kind that reads something first (the sales forms' store profile) awaits it in its own.
  override onShown(): void | Promise<void> {
    this.setUp();
    this.markReady();
    this.scanner.startListen(this.onScan);
  }

  markReady(): void {
    this.ready = true;
  }

  /** Puts `document` in the form's place (an edited document, or one made from another). */
  showDocument(document: Doc): void {
    this.model = observeRecord(document);
  }

  override onRemoved(): void {
    this.scanner.release(this.onScan);
  }

  /** The line dialog for `line` at `index`; settles when the dialog closes. */
  doEdit(line: Line, index: number): Promise<void> {
    return this.gate.closedWhile(() => this.openLineDialog(line, index));
  }

  /** Appends a new line (`index` -1) or puts the line at `index`, in one update, and shows it. */
  putLine(line: Line, index: number): void {
    if (index < 0) this.lines.push(line);
    else this.lines.splice(index, 1, line);
    this.showLine(index < 0 ? this.lines.length - 1 : index);
  }

  /** Has the form bring the line at `index` into view; inside an action. */
  protected showLine(index: number): void {
    this.shownLine = { index };
  }

  /** Removes the line at `index`; a line not in the document (-1) is simply not added. */
  removeLine(index: number): void {
    if (index >= 0) this.lines.splice(index, 1);
  }

  /**
   * The document's lines with `draft` in the place of `line`, or after them while `line` is not
   * one of them: what a line dialog's figures are worked out from before its "SAVE" is taken.
   */
  protected linesWith(draft: Line, line: Line): Line[] {
    const lines = [...this.lines];
    const at = lines.indexOf(line);
    if (at < 0) lines.push(draft);
    else lines[at] = draft;
    return lines;
  }

  /** A line dialog's "SAVE": the line put in place, then `after` (the kind's totals). */
  protected linePut(after: () => void): (line: Line, index: number) => void {
    return (line, index) => {
      this.putLine(line, index);
      after();
    };
  }

  /** A line dialog's edits: the line put in place or taken off, then `after` (the kind's totals). */
  protected lineEdits(after: () => void): LineEdits<Line> {
    return {
      put: this.linePut(after),
      remove: (_line, index) => {
        this.removeLine(index);
        after();
      },
    };
  }

  /** Every change of the "Notes" field, the empty text included, sets the trimmed notes. */
  setNotes(text: string): void {
    this.model.notes = text.trim();
  }

  /** The product search chooser; a picked code goes to the kind and the chooser closes. */
  doManualAdd(): void {
    const chooser = openSearchSelector(
      async (text) => (await this.products.search(text.trim())).map(productToSearchItem),
      (code) => {
        if (code === "" && !this.addsEmptyCodes) return;
        void this.chosen(code.trim());
        chooser.close();
      },
    );
  }

  /** The invoice and purchase order forms look up a picked row even with an empty code. */
  protected readonly addsEmptyCodes: boolean = false;

  /**
   * The shared lookup: the kind's product for `code`, then the dialog of its first line, or of a
   * new line made from it. Scans are dropped until the dialog closes.
   */
  protected lookUpLine<P extends { productCode: string }>(
    lookup: () => Promise<P | null>,
    newLine: (product: P) => Line,
  ): Promise<void> {
    return this.gate.closedWhile(async () => {
      let edit: Promise<void> | null = null;
      const busy = overlay.showBusy();
      try {
        const product = await lookup();
        if (product === null) {
          overlay.showError("Product not found.");
          return;
        }
        const index = this.lines.findIndex((line) => matchesProductCode(line, product));
        const line = this.lines[index];
        edit = line ? this.doEdit(line, index) : this.doEdit(newLine(product), -1);
      } catch (error) {
        overlay.showError(errorText(error));
      } finally {
        // The line dialog is open by now; the indicator beneath it goes.
        busy.close();
      }
      await edit;
    });
  }

  /**
   * The lookup of the kinds whose scan adds to the document without a dialog (stock transfers in
   * and out): the product found goes to `add`, else "Product not found."; scans are dropped
   * meanwhile.
   */
  protected addLookedUp<P>(
    lookup: () => Promise<P | null>,
    add: (product: P) => void,
  ): Promise<void> {
    return this.gate.closedWhile(async () => {
      const busy = overlay.showBusy();
      try {
        const product = await lookup();
        if (product === null) overlay.showError("Product not found.");
        else add(product);
      } catch (error) {
        overlay.showError(errorText(error));
      } finally {
        busy.close();
      }
    });
  }

  /**
   * The save of the kinds that send a copy and go back: "Saving...", a copy of the document made
   * ready by the kind's `prepare`, its `create` through the guard, then `saved` (back to the opener
   * unless the kind says otherwise) while the form is still on top; "Save failed" when refused.
   * A document the guard found and the user took goes on to `saved` as if this save had stored
   * it: with the form's changes since sent onto it where the kind edits documents, else told as
   * not in it. Scans are dropped meanwhile.
   */
  protected saveCopy(
    this: DocumentFormController<Doc & CopiedDocument<Doc>, Line, Doc>,
    save: CopySave<Doc>,
    saved: (copy: Doc) => void = () => appNavigator.back(),
  ): Promise<void> {
    const place = this.placeNow();
    return this.gate.closedWhile(async () => {
      const first = await this.guard.lookFirst(this.model, save.renumber !== undefined);
      if (first === "stay") return;
      const busy = overlay.showBusy("Saving...");
      try {
        const copy = this.model.clone();
        save.prepare(copy);
        if (first !== "send" && first.changes === "saveOnto") save.renumber?.(copy, first.found);
        const taken =
          first === "send" || first.changes === "saveOnto"
            ? await this.guard.send(copy, (sent) => save.create(sent.toJson()))
            : true;
        busy.close();
        if (!taken) {
          place.refused();
          return;
        }
        place.saved(() => saved(copy), first === "send" ? "" : first.found);
        if (first !== "send" && first.changes === "leftOut") {
          overlay.showInfo(
            `The ${this.guard.noun} ${first.found} is kept as it was stored: your changes are not in it.`,
          );
        }
      } catch (error) {
        busy.close();
        place.failed(error);
      }
    });
  }
}
