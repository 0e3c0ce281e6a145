/*
 * Fills the shared document detail layout with one pre-sales order and hands its print and menu
 * clicks to the controller. `ORDER_DETAIL_MENU` ties the menu button to the menu that `openMenu()`
 * anchors there.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DetailMenuButton } from "../../document/detail_menu_button";
import { DocumentDetailPage } from "../../document/detail_page";
import { SALES_LINE_COLUMNS } from "../../document/sales_line_columns";
import { LabelValueRows } from "../../document/totals_view";
import { orderHeaderRows, orderTotalRows } from "../columns";
import { InternalOrderDetailController, ORDER_DETAIL_MENU } from "./controller";

export const InternalOrderDetailPage = observer(function InternalOrderDetailPage() {
  const controller = useController(InternalOrderDetailController);
  // Header, lines, totals and notes all come from this one model, the same one that `doPrint()`
  // prints and "Edit" passes to the form.
  const { model } = controller;
  return (
    <DocumentDetailPage
      title="Pre-Sales Order Detail"
      actions={
        <DetailMenuButton anchor={ORDER_DETAIL_MENU} onClick={() => void controller.openMenu()} />
      }
      header={<LabelValueRows rows={orderHeaderRows(model)} testId="detail-header" />}
      columns={SALES_LINE_COLUMNS}
      lines={model.items}
      totals={<LabelValueRows rows={orderTotalRows(model)} testId="detail-totals" />}
      notes={model.notes}
      onPrint={() => void controller.doPrint()}
    />
  );
});
