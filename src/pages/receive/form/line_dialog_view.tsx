/*
 * Draws the two dialogs of a receive line as thin views: fields are bound to the text controllers
 * of the dialog model passed as `data`, and every button calls back into that model. The line
 * dialog leads on to the prices dialog through `editPrices`, which opens it as a popup above.
 */
import { AmountInput } from "../../../components/amount_input";
import { CustomFormField } from "../../../components/custom_form_field";
import { FormView } from "../../../components/form_view";
import { DatetimeHelper } from "../../../helpers/datetime";
import { LineDialogShell } from "../../../ui/line_dialog_shell";
import type { ViewProps } from "../../../ui/view_registry";
import { observer } from "mobx-react-lite";
import { DocumentLineDialog } from "../../document/line_dialog_view";

/**
 * Being an observer matters for "Expire Date": `setExpireDate` replaces the observable
 * `expireDate`, and that redraws the read-only field after a pick.
 */
export const ReceiveLineDialogView = observer(function ReceiveLineDialogView({
  data,
  close,
}: ViewProps<"receive.line">) {
  return (
    <DocumentLineDialog
      dialog={data}
      close={close}
      titled
      secondary={{
        text: "EDIT PRICE",
        testId: "line-dialog-edit-price",
        onClick: () => void data.editPrices(),
      }}
    >
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="+Units" controller={data.plusUnits.controller} testId="line-plus-units" />
      <AmountInput label="Price" controller={data.price.controller} testId="line-price" />
      <CustomFormField
        label="Expire Date"
        value={DatetimeHelper.format(data.expireDate)}
        readOnly
        onTap={() => void data.pickExpireDate()}
        testId="line-expire-date"
      />
    </DocumentLineDialog>
  );
});

/**
 * Closing answers false, yet prices written by an earlier save stay on the line.
 */
export function SalesPriceDialogView({ data, close }: ViewProps<"receive.prices">) {
  return (
    <LineDialogShell
      title={data.line.description}
      testId="prices-dialog"
      onClose={() => close(false)}
      onSave={() => {
        // When a field fails validation, `save` returns false with nothing written, and the dialog
        // stays open for correction.
        if (data.save()) close(true);
      }}
    >
      <FormView formKey={data.formKey}>
        {data.prices.map((field, n) => (
          <AmountInput
            key={field.label}
            label={field.label}
            controller={field.controller}
            testId={`prices-${n + 1}`}
          />
        ))}
      </FormView>
    </LineDialogShell>
  );
}
