/*
 * Shows the transfers out on the shared document list page, each known by its invoice number. The
 * refresh button starts a reload without waiting for it; the observer wrapper brings changed
 * observable state to the screen.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { RefreshButton } from "../../document/views";
import { TRANSFER_OUT_LIST_COLUMNS } from "../columns";
import { StockTransferOutController } from "./controller";

export const StockTransferOutPage = observer(function StockTransferOutPage() {
  const controller = useController(StockTransferOutController);
  return (
    <DocumentListPage
      title="Transfer Out"
      controller={controller}
      columns={TRANSFER_OUT_LIST_COLUMNS}
      numberOf={(transfer) => transfer.invoiceNo}
      actions={<RefreshButton onClick={() => void controller.loadData()} />}
    />
  );
});
