import { AmountInput } from "../../components/amount_input";
import { CustomFormField } from "../../components/custom_form_field";
import { FormView } from "../../components/form_view";
import { LineDialogShell } from "../../ui/line_dialog_shell";
import { registerView, type ViewProps } from "../../ui/view_registry";

/** The charge dialog of the purchase order and stock receive forms. */
function ChargeDialogView({ data, close }: ViewProps<"document.charge">) {
  return (
    <LineDialogShell
      title={data.title}
      testId="charge-dialog"
      onClose={() => close(false)}
      onSave={() => {
        if (data.save()) close(true);
      }}
    >
      <FormView formKey={data.formKey}>
        <AmountInput label="Charge Amount" controller={data.amount} testId="charge-amount" />
        <AmountInput label="GST Rate" controller={data.rate} testId="charge-rate" />
        {data.description ? (
          <CustomFormField
            label="Representative"
            controller={data.description}
            testId="charge-description"
          />
        ) : null}
      </FormView>
    </LineDialogShell>
  );
}

/** Teaches the route stack to draw the charge dialog; the forms that open it call this once. */
export function registerChargeDialog(): void {
  registerView("document.charge", ChargeDialogView);
}
