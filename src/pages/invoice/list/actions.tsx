/*
 * Shows the buttons that start the two summaries and the reload on InvoiceController, and
 * registers the summary views when the module loads. The controller opens those views by name, so
 * this module must be loaded before a summary is opened.
 */
import PieChartIcon from "@mui/icons-material/PieChart";
import RefreshIcon from "@mui/icons-material/Refresh";
import ProductQuantityIcon from "@mui/icons-material/ProductionQuantityLimits";
import { observer } from "mobx-react-lite";
import { BarButton } from "../../../ui/bar_button";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { InvoiceController } from "./controller";
import { ItemSalesSummaryView, PaymentSummaryView } from "./summary_page_view";

// Both names must match the ones InvoiceController passes to appNavigator.openPage.
registerView("invoice.paymentSummary", PaymentSummaryView);
registerView("invoice.itemSalesSummary", ItemSalesSummaryView);

/** The invoice list's title-bar actions: the day's two summaries, then the refresh. */
export const InvoiceListActions = observer(function InvoiceListActions() {
  const controller = useController(InvoiceController);
  // Each click drops the returned promise; the two summary methods report a failed listing
  // themselves.
  return (
    <>
      <BarButton
        title="Item Sales Summary"
        testId="invoice-item-summary"
        icon={<ProductQuantityIcon />}
        onClick={() => void controller.itemSummary()}
      />
      <BarButton
        title="Payment Summary"
        testId="invoice-payment-summary"
        icon={<PieChartIcon />}
        onClick={() => void controller.summary()}
      />
      <BarButton
        title="Refresh"
        testId="list-refresh"
        icon={<RefreshIcon />}
        onClick={() => void controller.loadData()}
      />
    </>
  );
});
