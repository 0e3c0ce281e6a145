import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { RefreshButton } from "../../document/views";
import { ORDER_LIST_COLUMNS } from "../columns";
import { InternalOrderController } from "./controller";

export const InternalOrderPage = observer(function InternalOrderPage() {
  const controller = useController(InternalOrderController);
  return (
    <DocumentListPage
      title="Pre-sales Order"
      controller={controller}
      columns={ORDER_LIST_COLUMNS}
      numberOf={(row) => row.orderNo}
      actions={<RefreshButton onClick={() => void controller.loadData()} />}
    />
  );
});
