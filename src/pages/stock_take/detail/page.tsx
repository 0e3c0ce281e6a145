import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import {
  DocumentTable,
  NotesSection,
  ScreenBody,
  ValueCaption,
  ValueRow,
} from "../../document/views";
import { stockTakeLineColumns } from "../columns";
import { StockTakeDetailController } from "./controller";

const LINE_COLUMNS = stockTakeLineColumns("detail");

export const StockTakeDetailPage = observer(function StockTakeDetailPage() {
  const { model } = useController(StockTakeDetailController);
  return (
    <>
      <ScreenBar title={`Stock Take ${model.stockTakeNo}`} />
      <ScreenBody>
        <ValueCaption value={model.warehouseName} caption="Warehouse" />
        <ValueRow>
          <ValueCaption value={DatetimeHelper.format(model.stockTakeDate)} caption="Date" />
          <ValueCaption value={model.opName} caption="Operator" />
        </ValueRow>
        <DocumentTable columns={LINE_COLUMNS} rows={model.stockTakeItems} testId="detail-lines" />
        <NotesSection notes={model.notes} />
      </ScreenBody>
    </>
  );
});
