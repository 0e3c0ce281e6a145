/*
 * Renders the purchase order list by handing its controller, columns and refresh action to the
 * shared list page.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { RefreshButton } from "../../document/views";
import { PURCHASE_LIST_COLUMNS } from "../columns";
import { PurchaseController } from "./controller";

/**
 * Wrapped in observer so that a change of the MobX state read while rendering draws it again.
 */
export const PurchasePage = observer(function PurchasePage() {
  const controller = useController(PurchaseController);
  return (
    <DocumentListPage
      title="Purchase Order"
      controller={controller}
      columns={PURCHASE_LIST_COLUMNS}
      numberOf={(row) => row.purchaseNo}
      actions={<RefreshButton onClick={() => void controller.loadData()} />}
    />
  );
});
