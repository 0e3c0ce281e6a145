import { observer } from "mobx-react-lite";
import { StringHelper } from "../../../helpers/string";
import { Formatter } from "../../../utils/formatter";
import { registerView } from "../../../ui/view_registry";
import { useController } from "../../../ui/route_context";
import { registerChargeDialog } from "../../document/charge_dialog_view";
import { formFrameProps } from "../../document/form_frame_props";
import { DocumentFormPage } from "../../document/form_page";
import { LabelRows, PriceIncGstSwitch, TotalsRows } from "../../document/views";
import { PURCHASE_LINE_COLUMNS, purchaseTotalRows } from "../columns";
import { PurchaseFormController } from "./controller";
import { PurchaseLineDialogView } from "./line_dialog_view";

registerView("purchase.line", PurchaseLineDialogView);
registerChargeDialog();

export const PurchaseFormPage = observer(function PurchaseFormPage() {
  const controller = useController(PurchaseFormController);
  const { model } = controller;
  return (
    <DocumentFormPage
      {...formFrameProps(controller)}
      title="Purchase Order"
      number={model.purchaseNo}
      header={
        <>
          <LabelRows
            testId="form-header"
            rows={[
              ["Supplier", StringHelper.short(model.supplierName, 20)],
              ["Items", Formatter.toDecimal(model.items.length, 0)],
            ]}
          />
          <PriceIncGstSwitch
            on={model.priceIncludeGst}
            onChange={(on) => controller.setPriceIncludeGst(on)}
          />
        </>
      }
      columns={PURCHASE_LINE_COLUMNS}
      lines={model.items}
      beforeNotes={
        <TotalsRows
          rows={purchaseTotalRows(model, "form")}
          onCharge={(charge) =>
            void (charge === "freight"
              ? controller.toggleFreight()
              : controller.toggleOtherCharge())
          }
        />
      }
      ready={controller.ready}
    />
  );
});
