import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import {
  DocumentTable,
  LabelRows,
  MenuButton,
  NotesSection,
  ScreenBody,
  TotalsRows,
} from "../../document/views";
import { PURCHASE_LINE_COLUMNS, purchaseTotalRows } from "../columns";
import { PURCHASE_DETAIL_MENU, PurchaseDetailController } from "./controller";

export const PurchaseDetailPage = observer(function PurchaseDetailPage() {
  const controller = useController(PurchaseDetailController);
  const { model } = controller;
  return (
    <>
      <ScreenBar
        title="Purchase Order Detail"
        actions={
          <MenuButton
            anchor={PURCHASE_DETAIL_MENU}
            onClick={() => void controller.openEditMenu()}
          />
        }
      />
      <ScreenBody>
        <LabelRows
          testId="detail-header"
          rows={[
            ["Purchase Order No.", model.purchaseNo],
            ["Purchase Date", DatetimeHelper.format(model.purchaseDate)],
            ["Supplier", StringHelper.short(model.supplierName, 20)],
            ["Items", String(model.items.length)],
          ]}
        />
        <DocumentTable columns={PURCHASE_LINE_COLUMNS} rows={model.items} testId="detail-lines" />
        <TotalsRows rows={purchaseTotalRows(model, "detail")} />
        <NotesSection notes={model.notes} />
      </ScreenBody>
    </>
  );
});
