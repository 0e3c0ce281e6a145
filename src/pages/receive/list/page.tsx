/*
 * Draws the day's receives with the shared list page, using the receive number to identify a row.
 * The refresh button starts `loadData` without waiting for it, and the observer redraws on
 * observable changes read here.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { RefreshButton } from "../../document/views";
import { RECEIVE_LIST_COLUMNS } from "../columns";
import { ReceiveController } from "./controller";

export const ReceivePage = observer(function ReceivePage() {
  const controller = useController(ReceiveController);
  return (
    <DocumentListPage
      title="Stock Receive"
      controller={controller}
      columns={RECEIVE_LIST_COLUMNS}
      numberOf={(row) => row.receiveNo}
      actions={<RefreshButton onClick={() => void controller.loadData()} />}
    />
  );
});
