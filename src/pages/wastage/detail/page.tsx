import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { useController } from "../../../ui/route_context";
import { Formatter } from "../../../utils/formatter";
import { DocumentDetailPage } from "../../document/detail_page";
import { ValueCaption, ValueRow } from "../../document/views";
import { WASTAGE_LINE_COLUMNS } from "../columns";
import { WastageDetailController } from "./controller";

export const WastageDetailPage = observer(function WastageDetailPage() {
  const { model } = useController(WastageDetailController);
  return (
    <DocumentDetailPage
      title="Stock Damage & Wastage"
      number={model.receiveNo}
      header={
        <>
          <ValueCaption value={model.warehouseName} caption="Warehouse" />
          <ValueRow>
            <ValueCaption value={DatetimeHelper.format(model.receiveDate)} caption="Date" />
            <ValueCaption value={Formatter.toCurrency(model.amount)} caption="Amount" />
            <ValueCaption value={model.opName} caption="Operator" />
          </ValueRow>
        </>
      }
      columns={WASTAGE_LINE_COLUMNS}
      lines={model.items}
      notes={model.notes}
      emptyNotes="No remark"
    />
  );
});
