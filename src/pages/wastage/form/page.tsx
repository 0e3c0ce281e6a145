import { observer } from "mobx-react-lite";
import { registerView } from "../../../ui/view_registry";
import { useController } from "../../../ui/route_context";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { ValueCaption } from "../../document/views";
import { WASTAGE_LINE_COLUMNS } from "../columns";
import { WastageFormController } from "./controller";
import { WastageLineDialogView } from "./line_dialog_view";

registerView("wastage.line", WastageLineDialogView);

export const WastageFormPage = observer(function WastageFormPage() {
  const controller = useController(WastageFormController);
  const { model } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="New Stock Damage & Wastage"
      header={<ValueCaption value={model.warehouseName} caption="Warehouse" />}
      columns={WASTAGE_LINE_COLUMNS}
      lines={model.items}
    />
  );
});
