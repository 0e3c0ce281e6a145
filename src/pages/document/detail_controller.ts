import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../ui/controller";
import { observeRecord } from "../../ui/observable_record";

/** A document's detail: a placeholder until shown, then the document its route was opened with. */
export class DocumentDetailController<Doc> extends Controller {
  model: Doc;

  constructor(
    placeholder: Doc,
    private readonly document: Doc,
  ) {
    super();
    this.model = observeRecord(placeholder);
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
