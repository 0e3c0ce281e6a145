import MoreVertIcon from "@mui/icons-material/MoreVert";
import { observer } from "mobx-react-lite";
import { BarButton } from "../../../ui/bar_button";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import { LabelValueRows } from "../../document/totals_view";
import { DocumentTable } from "../../document/document_table";
import { NotesSection, ScreenBody } from "../../document/views";
import {
  TRANSFER_OUT_DETAIL_COLUMNS,
  transferOutHeaderRows,
  transferOutTotalRows,
} from "../columns";
import { StockTransferOutDetailController, TRANSFER_OUT_DETAIL_MENU } from "./controller";

export const StockTransferOutDetailPage = observer(function StockTransferOutDetailPage() {
  const controller = useController(StockTransferOutDetailController);
  const { model, items } = controller;
  return (
    <>
      <ScreenBar
        title="Transfer Out Detail"
        actions={
          <BarButton
            title="Menu"
            testId="detail-menu"
            menuAnchor={TRANSFER_OUT_DETAIL_MENU}
            icon={<MoreVertIcon />}
            onClick={() => void controller.openMenu()}
          />
        }
      />
      <ScreenBody>
        <LabelValueRows rows={transferOutHeaderRows(model)} testId="detail-header" />
        <DocumentTable columns={TRANSFER_OUT_DETAIL_COLUMNS} rows={items} testId="detail-lines" />
        <LabelValueRows rows={transferOutTotalRows(model, items.length)} testId="detail-totals" />
        <NotesSection notes={model.notes} />
      </ScreenBody>
    </>
  );
});
