import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import {
  DocumentTable,
  FloatingAction,
  LabelRows,
  NotesSection,
  ScreenBody,
  TotalsRows,
} from "../../document/views";
import { RECEIVE_DETAIL_LINE_COLUMNS, receiveDetailTotalRows } from "../columns";
import { ReceiveDetailController } from "./controller";

export const ReceiveDetailPage = observer(function ReceiveDetailPage() {
  const controller = useController(ReceiveDetailController);
  const { model } = controller;
  return (
    <>
      <ScreenBar title={`Stock Receive ${model.receiveNo}`} />
      <ScreenBody>
        <LabelRows
          testId="detail-header"
          rows={[
            ["Receive Date", DatetimeHelper.format(model.receiveDate)],
            ["Supplier", StringHelper.short(model.supplierName, 20)],
            ["Warehouse", StringHelper.short(model.warehouseName, 20)],
            ["Purchase #", model.purchaseNo],
            ["Invoice #", model.supplierInvoiceNo],
            ["Invoice Date", DatetimeHelper.format(model.supplierInvoiceDate)],
            ["Items", String(model.items.length)],
          ]}
        />
        <DocumentTable
          columns={RECEIVE_DETAIL_LINE_COLUMNS}
          rows={model.items}
          testId="detail-lines"
        />
        <TotalsRows rows={receiveDetailTotalRows(model)} />
        <NotesSection notes={model.notes} />
      </ScreenBody>
      <FloatingAction kind="edit" testId="detail-edit" onClick={() => void controller.onEdit()} />
    </>
  );
});
