import { action, computed, makeObservable, observable, runInAction } from "mobx";
import { DatetimeHelper } from "../../helpers/datetime";
import type { ScanCallback, ScannerHelper } from "../../helpers/scanner";
import { Controller } from "../../ui/controller";
import { pickDay } from "../../ui/day_picker";
import { overlay } from "../../ui/overlay";
import { errorText } from "../../utils/logger";
import type { DocumentKind } from "./kind";

/**
 * When a list takes the scanner: after each of its loads (stock take, wastage), or only when first
 * shown (the sales and purchasing lists, which do not get it back after a detail or form).
 */
export type ListListens = "afterEachLoad" | "whenShown";

/**
 * The list of one chosen day's documents of a kind: loads when shown and when the day changes,
 * opens a document by a tapped row or a scanned number, and reloads when a screen it opened
 * leaves the stack, or the screen that took its place does (a detail's form, a form's detail), so
 * it shows what was saved there.
 */
export abstract class DocumentListController<
  Row,
  Doc,
  Kind extends DocumentKind<Row, Doc> = DocumentKind<Row, Doc>,
> extends Controller {
  list: Row[] = [];
  /** The chosen day; only its calendar day counts. */
  date = new Date();
  /** A scanned code, trimmed, opens that document (of any day). */
  protected readonly onScan: ScanCallback = (code) => void this.goToDetail(code.trim());

  constructor(
    protected readonly kind: Kind,
    protected readonly scanner: ScannerHelper,
    private readonly listens: ListListens = "whenShown",
  ) {
    super();
    makeObservable(this, {
      list: observable.ref,
      date: observable.ref,
      dateText: computed,
      setDay: action,
    });
  }

  override async onShown(): Promise<void> {
    if (this.listens === "whenShown") this.listen();
    await this.loadData();
  }

  override onRemoved(): void {
    this.scanner.release(this.onScan);
  }

  /** The "Date" field's text. */
  get dateText(): string {
    return DatetimeHelper.format(this.date, "dd/MM/yyyy");
  }

  /** The chosen day as the server's query takes it. */
  protected get day(): string {
    return DatetimeHelper.format(this.date, "yyyy-MM-dd", "");
  }

  /** Fetches the chosen day's rows; a failure keeps what the list held. */
  async loadData(): Promise<void> {
    const busy = overlay.showBusy();
    try {
      const rows = await this.kind.source.list(this.day);
      runInAction(() => (this.list = rows));
      await this.loadMore();
    } catch (error) {
      overlay.showError(errorText(error));
    } finally {
      busy.close();
      if (this.listens === "afterEachLoad" && !this.isRemoved) this.listen();
    }
  }

  /** What a kind loads after its rows (the warehouses of stock take and wastage). */
  protected async loadMore(): Promise<void> {}

  /** The day picker of the "Date" field; a picked day reloads the list. */
  async chooseDay(): Promise<void> {
    const now = new Date();
    const day = await pickDay({
      selected: this.date,
      month: now,
      ...(this.kind.futureDays ? {} : { latest: now }),
    });
    if (!day) return;
    this.setDay(day);
    void this.loadData();
  }

  setDay(day: Date): void {
    this.date = day;
  }

  /** Opens the document numbered `number`; the list reloads when its detail leaves. */
  async goToDetail(number: string): Promise<void> {
    const busy = overlay.showBusy();
    let document: Doc | null;
    try {
      document = await this.kind.source.one(number);
    } catch (error) {
      busy.close();
      overlay.showError(errorText(error));
      return;
    }
    busy.close();
    if (document === null) {
      overlay.showError(this.kind.notFoundText);
      return;
    }
    // Left while the document was read: its detail would open over another screen.
    if (this.isRemoved) return;
    this.scanner.stopListen();
    await this.kind.openDetail(document);
    if (!this.isRemoved) await this.loadData();
  }

  /** Starts a new document: asks for what the kind needs, then opens its form. */
  abstract doCreate(): Promise<void>;

  /** Opens the kind's form; the scanner goes to it, and the list reloads when it leaves. */
  protected async openForm(open: () => Promise<void>): Promise<void> {
    this.scanner.stopListen();
    await open();
    if (!this.isRemoved) await this.loadData();
  }

  protected listen(): void {
    this.scanner.startListen(this.onScan);
  }
}
