import MoreVertIcon from "@mui/icons-material/MoreVert";
import { observer } from "mobx-react-lite";
import { BarButton } from "../../../ui/bar_button";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import { PrintButton } from "../../document/print_button";
import { SALES_LINE_COLUMNS } from "../../document/sales_line_columns";
import { LabelValueRows } from "../../document/totals_view";
import { DocumentTable } from "../../document/document_table";
import { NotesSection, ScreenBody } from "../../document/views";
import { orderHeaderRows, orderTotalRows } from "../columns";
import { InternalOrderDetailController, ORDER_DETAIL_MENU } from "./controller";

export const InternalOrderDetailPage = observer(function InternalOrderDetailPage() {
  const controller = useController(InternalOrderDetailController);
  const { model } = controller;
  return (
    <>
      <ScreenBar
        title="Pre-Sales Order Detail"
        actions={
          <BarButton
            title="Menu"
            testId="detail-menu"
            menuAnchor={ORDER_DETAIL_MENU}
            icon={<MoreVertIcon />}
            onClick={() => void controller.openMenu()}
          />
        }
      />
      <ScreenBody>
        <LabelValueRows rows={orderHeaderRows(model)} testId="detail-header" />
        <DocumentTable columns={SALES_LINE_COLUMNS} rows={model.items} testId="detail-lines" />
        <LabelValueRows rows={orderTotalRows(model)} testId="detail-totals" />
        <NotesSection notes={model.notes} />
      </ScreenBody>
      <PrintButton testId="detail-print" onClick={() => void controller.doPrint()} />
    </>
  );
});
