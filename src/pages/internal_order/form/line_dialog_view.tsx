import { AmountInput } from "../../../components/amount_input";
import type { ViewProps } from "../../../ui/view_registry";
import { DocumentLineDialog } from "../../document/line_dialog_view";

/** The line dialog titled with the line's description: "Qty" and "Dis(%)", "DEL" and "SAVE". */
export function OrderLineDialogView({ data, close }: ViewProps<"internalOrder.line">) {
  return (
    <DocumentLineDialog dialog={data} close={close} titled onSave={() => data.saveLine()}>
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="Dis(%)" controller={data.discount.controller} testId="line-discount" />
    </DocumentLineDialog>
  );
}
