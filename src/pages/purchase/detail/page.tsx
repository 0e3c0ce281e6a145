/*
 * Shows one purchase order read-only by filling the shared detail page with header rows, item
 * lines, totals and notes from the controller's model. The one action is the menu button, which
 * must carry the same anchor the controller opens its menu at, or the menu would have no matching
 * button to attach to.
 */
import { observer } from "mobx-react-lite";
import { DatetimeHelper } from "../../../helpers/datetime";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { DocumentDetailPage } from "../../document/detail_page";
import { LabelRows, MenuButton, TotalsRows } from "../../document/views";
import { PURCHASE_LINE_COLUMNS, purchaseTotalRows } from "../columns";
import { PURCHASE_DETAIL_MENU, PurchaseDetailController } from "./controller";

export const PurchaseDetailPage = observer(function PurchaseDetailPage() {
  const controller = useController(PurchaseDetailController);
  // "Items" counts the order's lines, not their quantities: two lines of 5 show 2.
  const { model } = controller;
  return (
    <DocumentDetailPage
      title="Purchase Order Detail"
      actions={
        <MenuButton anchor={PURCHASE_DETAIL_MENU} onClick={() => void controller.openEditMenu()} />
      }
      header={
        <LabelRows
          testId="detail-header"
          rows={[
            ["Purchase Order No.", model.purchaseNo],
            ["Purchase Date", DatetimeHelper.format(model.purchaseDate)],
            ["Supplier", StringHelper.short(model.supplierName, 20)],
            ["Items", String(model.items.length)],
          ]}
        />
      }
      columns={PURCHASE_LINE_COLUMNS}
      lines={model.items}
      totals={<TotalsRows rows={purchaseTotalRows(model, "detail")} />}
      notes={model.notes}
    />
  );
});
