/*
 * Renders the list of transfers in through the shared list page, which gets the controller, the
 * columns and each row's number. The refresh button calls the controller's loadData without
 * waiting for its promise.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { RefreshButton } from "../../document/views";
import { TRANSFER_IN_LIST_COLUMNS } from "../columns";
import { StockTransferInController } from "./controller";

export const StockTransferInPage = observer(function StockTransferInPage() {
  const controller = useController(StockTransferInController);
  return (
    <DocumentListPage
      title="Transfer In"
      controller={controller}
      columns={TRANSFER_IN_LIST_COLUMNS}
      numberOf={(row) => row.receiveNo}
      actions={<RefreshButton onClick={() => void controller.loadData()} />}
    />
  );
});
