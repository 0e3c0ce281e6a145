import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import { Formatter } from "../../../utils/formatter";
import {
  DocumentTable,
  FloatingAction,
  LabelRows,
  NotesSection,
  ScreenBody,
  TotalsRows,
} from "../../document/views";
import { TRANSFER_IN_LINE_COLUMNS } from "../columns";
import { StockTransferInDetailController } from "./controller";

export const StockTransferInDetailPage = observer(function StockTransferInDetailPage() {
  const controller = useController(StockTransferInDetailController);
  const { model } = controller;
  return (
    <>
      <ScreenBar title={`Transfer In ${model.receiveNo}`} />
      <ScreenBody>
        <LabelRows
          testId="detail-header"
          rows={[
            ["Transfer Date", DatetimeHelper.format(model.receiveDate)],
            ["Transfer From", StringHelper.short(model.supplierName, 20)],
            ["Warehouse", StringHelper.short(model.warehouseName, 20)],
            ["Reference #", model.purchaseNo],
            ["Items", String(model.items.length)],
          ]}
        />
        <DocumentTable
          columns={TRANSFER_IN_LINE_COLUMNS}
          rows={model.items}
          testId="detail-lines"
        />
        <TotalsRows rows={[{ label: "Total", text: Formatter.toCurrency(model.total) }]} />
        <NotesSection notes={model.notes} />
      </ScreenBody>
      <FloatingAction kind="edit" testId="detail-edit" onClick={() => void controller.onEdit()} />
    </>
  );
});
