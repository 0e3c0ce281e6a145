import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { DocumentDetailPage } from "../../document/detail_page";
import { LabelRows, TotalsRows } from "../../document/views";
import { RECEIVE_DETAIL_LINE_COLUMNS, receiveDetailTotalRows } from "../columns";
import { ReceiveDetailController } from "./controller";

export const ReceiveDetailPage = observer(function ReceiveDetailPage() {
  const controller = useController(ReceiveDetailController);
  const { model } = controller;
  return (
    <DocumentDetailPage
      title="Stock Receive"
      number={model.receiveNo}
      header={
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
      }
      columns={RECEIVE_DETAIL_LINE_COLUMNS}
      lines={model.items}
      totals={<TotalsRows rows={receiveDetailTotalRows(model)} />}
      notes={model.notes}
      onEdit={() => void controller.onEdit()}
    />
  );
});
