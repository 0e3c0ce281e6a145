/*
 * Draws the form for a new stock take and, when the module loads, registers the view of its line
 * popup. Most of the frame's props come from the controller through formFrameProps.
 */
import { observer } from "mobx-react-lite";
import { registerView } from "../../../ui/view_registry";
import { useController } from "../../../ui/route_context";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { ValueCaption } from "../../document/views";
import { stockTakeLineColumns } from "../columns";
import { StockTakeFormController } from "./controller";
import { StockTakeLineDialogView } from "./line_dialog_view";

// The name must match the one the kind's editLine opens and the line dialog declares in ViewKinds.
registerView("stockTake.line", StockTakeLineDialogView);

const LINE_COLUMNS = stockTakeLineColumns("form");

export const StockTakeFormPage = observer(function StockTakeFormPage() {
  const controller = useController(StockTakeFormController);
  const { model } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="New Stock Take"
      header={<ValueCaption value={model.warehouseName} caption="Warehouse" />}
      columns={LINE_COLUMNS}
      lines={model.stockTakeItems}
    />
  );
});
