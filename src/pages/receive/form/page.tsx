import { observer } from "mobx-react-lite";
import { CustomFormField } from "../../../components/custom_form_field";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { Formatter } from "../../../utils/formatter";
import { registerChargeDialog } from "../../document/charge_dialog_view";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { LabelRows, PriceIncGstSwitch, TotalsRows } from "../../document/views";
import { RECEIVE_FORM_LINE_COLUMNS, receiveFormTotalRows } from "../columns";
import { ReceiveFormController } from "./controller";
import { ReceiveLineDialogView, SalesPriceDialogView } from "./line_dialog_view";

registerView("receive.line", ReceiveLineDialogView);
registerView("receive.prices", SalesPriceDialogView);
registerChargeDialog();

export const ReceiveFormPage = observer(function ReceiveFormPage() {
  const controller = useController(ReceiveFormController);
  const { model, ready } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Stock Receive"
      number={model.receiveNo}
      header={
        <>
          <LabelRows
            testId="form-header"
            rows={[
              ["Purchase #", model.purchaseNo],
              ["Supplier", StringHelper.short(model.supplierName, 20)],
              ["Warehouse", StringHelper.short(model.warehouseName, 20)],
              ["Items", Formatter.toDecimal(model.items.length, 0)],
            ]}
          />
          <PriceIncGstSwitch
            on={model.priceIncludeGst}
            onChange={(on) => controller.setPriceIncludeGst(on)}
          />
        </>
      }
      columns={RECEIVE_FORM_LINE_COLUMNS}
      lines={model.items}
      beforeNotes={
        <>
          <TotalsRows
            rows={receiveFormTotalRows(model)}
            onCharge={(charge) =>
              void (charge === "freight"
                ? controller.toggleFreight()
                : controller.toggleOtherCharge())
            }
          />
          <CustomFormField
            key={ready ? "ready" : "starting"}
            label="Invoice #"
            initialValue={model.supplierInvoiceNo}
            onChanged={(text) => controller.setSupplierInvoiceNo(text)}
            testId="form-invoice-no"
          />
          <CustomFormField
            label="Invoice Date"
            value={DatetimeHelper.format(model.supplierInvoiceDate)}
            readOnly
            onTap={() => void controller.chooseInvoiceDate()}
            testId="form-invoice-date"
          />
        </>
      }
      ready={ready}
    />
  );
});
