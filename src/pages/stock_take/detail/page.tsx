import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { useController } from "../../../ui/route_context";
import { DocumentDetailPage } from "../../document/detail_page";
import { ValueCaption, ValueRow } from "../../document/views";
import { stockTakeLineColumns } from "../columns";
import { StockTakeDetailController } from "./controller";

const LINE_COLUMNS = stockTakeLineColumns("detail");

export const StockTakeDetailPage = observer(function StockTakeDetailPage() {
  const { model } = useController(StockTakeDetailController);
  return (
    <DocumentDetailPage
      title="Stock Take"
      number={model.stockTakeNo}
      header={
        <>
          <ValueCaption value={model.warehouseName} caption="Warehouse" />
          <ValueRow>
            <ValueCaption value={DatetimeHelper.format(model.stockTakeDate)} caption="Date" />
            <ValueCaption value={model.opName} caption="Operator" />
          </ValueRow>
        </>
      }
      columns={LINE_COLUMNS}
      lines={model.stockTakeItems}
      notes={model.notes}
      emptyNotes="No remark"
    />
  );
});
