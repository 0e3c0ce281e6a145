import { observer } from "mobx-react-lite";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { Formatter } from "../../../utils/formatter";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { LabelRows, TotalsRows } from "../../document/views";
import { TRANSFER_IN_LINE_COLUMNS } from "../columns";
import { StockTransferInFormController } from "./controller";
import { TransferInLineDialogView } from "./line_dialog_view";

registerView("transferIn.line", TransferInLineDialogView);

export const StockTransferInFormPage = observer(function StockTransferInFormPage() {
  const controller = useController(StockTransferInFormController);
  const { model } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Transfer In"
      number={model.receiveNo}
      header={
        <LabelRows
          testId="form-header"
          rows={[
            ["Purchase #", model.purchaseNo],
            ["Transfer From", StringHelper.short(model.supplierName, 20)],
            ["Warehouse", StringHelper.short(model.warehouseName, 20)],
            ["Items", Formatter.toDecimal(model.items.length, 0)],
          ]}
        />
      }
      columns={TRANSFER_IN_LINE_COLUMNS}
      lines={model.items}
      beforeNotes={
        <TotalsRows rows={[{ label: "Total", text: Formatter.toCurrency(model.total) }]} />
      }
      ready={controller.ready}
    />
  );
});
