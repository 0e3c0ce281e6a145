/*
 * Shows the quantity and unit cost inputs in the shared line dialog; each edits its field's text
 * controller, so the line itself is untouched until the dialog writes it.
 */
import { AmountInput } from "../../../components/amount_input";
import type { ViewProps } from "../../../ui/view_registry";
import { DocumentLineDialog } from "../../document/line_dialog_view";

export function TransferOutLineDialogView({ data, close }: ViewProps<"transferOut.line">) {
  return (
    <DocumentLineDialog dialog={data} close={close} titled>
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="UnitCost" controller={data.unitCost.controller} testId="line-cost" />
    </DocumentLineDialog>
  );
}
