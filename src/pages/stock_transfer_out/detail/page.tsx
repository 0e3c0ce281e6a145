/*
 * Shows one transfer out, read-only, with its lines, totals and notes; editing is reached through
 * the title-bar menu.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DetailMenuButton } from "../../document/detail_menu_button";
import { DocumentDetailPage } from "../../document/detail_page";
import { LabelValueRows } from "../../document/totals_view";
import {
  TRANSFER_OUT_DETAIL_COLUMNS,
  transferOutHeaderRows,
  transferOutTotalRows,
} from "../columns";
import { StockTransferOutDetailController, TRANSFER_OUT_DETAIL_MENU } from "./controller";

export const StockTransferOutDetailPage = observer(function StockTransferOutDetailPage() {
  const controller = useController(StockTransferOutDetailController);
  // The items start out empty and are replaced as a whole once the screen is shown, so the table
  // and the count fill in together.
  const { model, items } = controller;
  // The button and openMenu must use the same anchor constant, or the menu would not find its
  // button.
  return (
    <DocumentDetailPage
      title="Transfer Out Detail"
      actions={
        <DetailMenuButton
          anchor={TRANSFER_OUT_DETAIL_MENU}
          onClick={() => void controller.openMenu()}
        />
      }
      header={<LabelValueRows rows={transferOutHeaderRows(model)} testId="detail-header" />}
      columns={TRANSFER_OUT_DETAIL_COLUMNS}
      lines={items}
      totals={
        <LabelValueRows rows={transferOutTotalRows(model, items.length)} testId="detail-totals" />
      }
      notes={model.notes}
    />
  );
});
