import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { Formatter } from "../../../utils/formatter";
import { DocumentDetailPage } from "../../document/detail_page";
import { LabelRows, TotalsRows } from "../../document/views";
import { TRANSFER_IN_LINE_COLUMNS } from "../columns";
import { StockTransferInDetailController } from "./controller";

export const StockTransferInDetailPage = observer(function StockTransferInDetailPage() {
  const controller = useController(StockTransferInDetailController);
  const { model } = controller;
  return (
    <DocumentDetailPage
      title="Transfer In"
      number={model.receiveNo}
      header={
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
      }
      columns={TRANSFER_IN_LINE_COLUMNS}
      lines={model.items}
      totals={<TotalsRows rows={[{ label: "Total", text: Formatter.toCurrency(model.total) }]} />}
      notes={model.notes}
      onEdit={() => void controller.onEdit()}
    />
  );
});
