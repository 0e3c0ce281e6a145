import { observer } from "mobx-react-lite";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { Formatter } from "../../../utils/formatter";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { LabelRows, TotalsRows } from "../../document/views";
import { TRANSFER_OUT_FORM_COLUMNS } from "../columns";
import { StockTransferOutFormController } from "./controller";
import { TransferOutLineDialogView } from "./line_dialog_view";

registerView("transferOut.line", TransferOutLineDialogView);

export const StockTransferOutFormPage = observer(function StockTransferOutFormPage() {
  const controller = useController(StockTransferOutFormController);
  const { model, items } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Transfer Out"
      number={model.invoiceNo}
      header={
        <LabelRows
          testId="form-header"
          rows={[
            ["Transfer To", StringHelper.short(model.customerName, 20)],
            ["Warehouse", StringHelper.short(model.warehouseName, 20)],
            ["Items", Formatter.toDecimal(items.length, 0)],
          ]}
        />
      }
      columns={TRANSFER_OUT_FORM_COLUMNS}
      lines={items}
      beforeNotes={
        <TotalsRows
          rows={[{ label: "Total Amount", text: Formatter.toCurrency(model.totalCost) }]}
        />
      }
      ready={controller.ready}
    />
  );
});
