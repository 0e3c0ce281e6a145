import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../ui/controller";
import { observeRecord } from "../../ui/observable_record";

/** What a detail asks of its kind's description. */
export interface DetailKind<Doc> {
  /** A document with nothing of its own: what a detail shows until its document is in. */
  blank(): Doc;
}

/** A document's detail: its kind's blank document until shown, then the route's document. */
export class DocumentDetailController<Doc> extends Controller {
  model: Doc;

  constructor(
    kind: DetailKind<Doc>,
    private readonly document: Doc,
  ) {
    super();
    this.model = observeRecord(kind.blank());
    makeObservable(this, { model: observable.ref, show: action });
  }

  // A kind that looks something up when shown (the invoice's customer) awaits it in its own.
  override onShown(): void | Promise<void> {
    this.show(this.document);
  }

  show(document: Doc): void {
    this.model = observeRecord(document);
  }
}
