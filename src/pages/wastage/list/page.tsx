import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { WASTAGE_LIST_COLUMNS } from "../columns";
import { WastageController } from "./controller";

export const WastagePage = observer(function WastagePage() {
  const controller = useController(WastageController);
  return (
    <DocumentListPage
      title="Stock Damage & Wastage"
      controller={controller}
      columns={WASTAGE_LIST_COLUMNS}
      numberOf={(row) => row.receiveNo}
    />
  );
});
