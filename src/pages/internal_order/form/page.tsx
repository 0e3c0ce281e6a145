import { observer } from "mobx-react-lite";
import { StringHelper } from "../../../helpers/string";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { SALES_LINE_COLUMNS } from "../../document/sales_line_columns";
import { LabelValueRows } from "../../document/totals_view";
import { LabelRows } from "../../document/views";
import { orderFormTotalRows } from "../columns";
import { InternalOrderFormController } from "./controller";
import { OrderLineDialogView } from "./line_dialog_view";

registerView("internalOrder.line", OrderLineDialogView);

export const InternalOrderFormPage = observer(function InternalOrderFormPage() {
  const controller = useController(InternalOrderFormController);
  const { model } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Pre-Sales"
      number={model.orderNo}
      header={
        <LabelRows
          testId="form-header"
          rows={[["Customer", StringHelper.short(model.customerName, 20)]]}
        />
      }
      columns={SALES_LINE_COLUMNS}
      lines={model.items}
      beforeNotes={<LabelValueRows rows={orderFormTotalRows(model)} testId="form-totals" />}
      ready={controller.ready}
    />
  );
});
