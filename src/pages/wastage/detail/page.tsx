import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import { Formatter } from "../../../utils/formatter";
import {
  DocumentTable,
  NotesSection,
  ScreenBody,
  ValueCaption,
  ValueRow,
} from "../../document/views";
import { WASTAGE_LINE_COLUMNS } from "../columns";
import { WastageDetailController } from "./controller";

export const WastageDetailPage = observer(function WastageDetailPage() {
  const { model } = useController(WastageDetailController);
  return (
    <>
      <ScreenBar title={`Stock Damage & Wastage ${model.receiveNo}`} />
      <ScreenBody>
        <ValueCaption value={model.warehouseName} caption="Warehouse" />
        <ValueRow>
          <ValueCaption value={DatetimeHelper.format(model.receiveDate)} caption="Date" />
          <ValueCaption value={Formatter.toCurrency(model.amount)} caption="Amount" />
          <ValueCaption value={model.opName} caption="Operator" />
        </ValueRow>
        <DocumentTable columns={WASTAGE_LINE_COLUMNS} rows={model.items} testId="detail-lines" />
        <NotesSection notes={model.notes} />
      </ScreenBody>
    </>
  );
});
