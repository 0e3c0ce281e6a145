/*
 * Draws the stock take list by handing its controller and columns to the shared list page, with
 * the stock take number as what identifies a row.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { DocumentListPage } from "../../document/list_page";
import { STOCK_TAKE_LIST_COLUMNS } from "../columns";
import { StockTakeController } from "./controller";

export const StockTakePage = observer(function StockTakePage() {
  const controller = useController(StockTakeController);
  return (
    <DocumentListPage
      title="Stock Take"
      controller={controller}
      columns={STOCK_TAKE_LIST_COLUMNS}
      numberOf={(row) => row.stockTakeNo}
    />
  );
});
