import { AmountInput } from "../../../components/amount_input";
import { CustomFormField } from "../../../components/custom_form_field";
import type { ViewProps } from "../../../ui/view_registry";
import { DocumentLineDialog } from "../../document/line_dialog_view";

export function WastageLineDialogView({ data, close }: ViewProps<"wastage.line">) {
  return (
    <DocumentLineDialog dialog={data} close={close}>
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="Cost" controller={data.cost.controller} testId="line-cost" />
      <CustomFormField label="Notes" controller={data.notes} testId="line-notes" />
    </DocumentLineDialog>
  );
}
