import { observer } from "mobx-react-lite";
import { useCallback } from "react";
import { CustomFormField } from "../../../components/custom_form_field";
import { DropdownFormField } from "../../../components/dropdown_form_field";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { Formatter } from "../../../utils/formatter";
import { registerChargeDialog } from "../../document/charge_dialog_view";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { registerSalesLineDialog } from "../../document/sales_line_dialog_view";
import { LabelRows, PriceIncGstSwitch, TotalsRows } from "../../document/views";
import { SALES_LINE_COLUMNS } from "../../document/sales_line_columns";
import { invoiceFormTotalRows } from "../columns";
import { InvoiceFormController } from "./controller";

registerSalesLineDialog();
registerChargeDialog();

/**
 * The header's figures and the totals, each drawn on its own: a scan changes them, and the rest
 * of the form need not draw again with them.
 */
const InvoiceHeaderRows = observer(function InvoiceHeaderRows({
  controller,
}: {
  controller: InvoiceFormController;
}) {
  const { model, items } = controller;
  return (
    <LabelRows
      testId="form-header"
      rows={[
        ["Customer", StringHelper.short(model.customerName, 20)],
        ["Warehouse", StringHelper.short(model.warehouseName, 20)],
        ["Items", Formatter.toDecimal(items.length, 0)],
      ]}
    />
  );
});

const InvoiceTotals = observer(function InvoiceTotals({
  controller,
}: {
  controller: InvoiceFormController;
}) {
  // The same for every drawing, so that a scan draws only the rows whose amounts it changed.
  const onCharge = useCallback(
    (charge: "freight" | "other") =>
      void (charge === "freight" ? controller.toggleFreight() : controller.toggleOtherCharge()),
    [controller],
  );
  return <TotalsRows rows={invoiceFormTotalRows(controller.model)} onCharge={onCharge} />;
});

export const InvoiceFormPage = observer(function InvoiceFormPage() {
  const controller = useController(InvoiceFormController);
  const { model, items } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Invoice"
      number={model.invoiceNo}
      header={
        <>
          <CustomFormField
            label="Date"
            value={DatetimeHelper.format(model.invoiceDate)}
            readOnly
            onTap={() => void controller.chooseDate()}
            testId="form-date"
          />
          <InvoiceHeaderRows controller={controller} />
          <PriceIncGstSwitch on={model.gstStatus} onChange={(on) => controller.setGstStatus(on)} />
        </>
      }
      columns={SALES_LINE_COLUMNS}
      lines={items}
      beforeNotes={
        <>
          <InvoiceTotals controller={controller} />
          <DropdownFormField
            label="Payment Method"
            options={controller.paymentMethodNames}
            value={controller.paymentMethod}
            onChanged={(name) => controller.setPaymentMethod(name)}
            testId="form-payment-method"
          />
        </>
      }
      ready={controller.ready}
    />
  );
});
