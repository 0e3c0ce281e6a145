import { AmountInput } from "../../components/amount_input";
import { registerView, type ViewProps } from "../../ui/view_registry";
import { DocumentLineDialog } from "./line_dialog_view";

/** The sales forms' line dialog: the fields the kind shows, "DEL" then "SAVE". */
function SalesLineDialogView({ data, close }: ViewProps<"document.salesLine">) {
  return (
    <DocumentLineDialog dialog={data} close={close} titled>
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      {data.shows.price ? (
        <AmountInput label="Price" controller={data.price.controller} testId="line-price" />
      ) : null}
      {data.shows.discount ? (
        <AmountInput label="Dis(%)" controller={data.discount.controller} testId="line-discount" />
      ) : null}
    </DocumentLineDialog>
  );
}

/** Teaches the route stack to draw the sales line dialog; the forms that open it call this once. */
export function registerSalesLineDialog(): void {
  registerView("document.salesLine", SalesLineDialogView);
}
