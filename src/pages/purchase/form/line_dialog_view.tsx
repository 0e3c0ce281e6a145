/*
 * Draws the quantity and price inputs inside the shared line dialog. Each input works on its
 * field's own controller, so the view keeps no state.
 */
import { AmountInput } from "../../../components/amount_input";
import type { ViewProps } from "../../../ui/view_registry";
import { DocumentLineDialog } from "../../document/line_dialog_view";

export function PurchaseLineDialogView({ data, close }: ViewProps<"purchase.line">) {
  return (
    <DocumentLineDialog dialog={data} close={close}>
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="Price" controller={data.price.controller} testId="line-price" />
    </DocumentLineDialog>
  );
}
