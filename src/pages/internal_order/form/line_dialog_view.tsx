import { AmountInput } from "../../../components/amount_input";
import { FormView } from "../../../components/form_view";
import { LineDialogShell } from "../../../ui/line_dialog_shell";
import type { ViewProps } from "../../../ui/view_registry";

/** The line dialog titled with the line's description: "Qty" and "Dis(%)", "DEL" and "SAVE". */
export function OrderLineDialogView({ data, close }: ViewProps<"internalOrder.line">) {
  return (
    <LineDialogShell
      title={data.line.description}
      testId="line-dialog"
      onClose={() => close(false)}
      secondary={{
        text: "DEL",
        testId: "line-dialog-delete",
        onClick: () => {
          if (data.delete()) close(true);
        },
      }}
      onSave={() => void data.saveLine().then((saved) => saved && close(true))}
    >
      <FormView formKey={data.formKey}>
        <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
        <AmountInput label="Dis(%)" controller={data.discount.controller} testId="line-discount" />
      </FormView>
    </LineDialogShell>
  );
}
