import PieChartIcon from "@mui/icons-material/PieChart";
import RefreshIcon from "@mui/icons-material/Refresh";
import ProductQuantityIcon from "@mui/icons-material/ProductionQuantityLimits";
import { observer } from "mobx-react-lite";
import { BarButton } from "../../../ui/bar_button";
import { useController } from "../../../ui/route_context";
import { registerView } from "../../../ui/view_registry";
import { DocumentListPage } from "../../document/list_page";
import { INVOICE_LIST_COLUMNS } from "../columns";
import { InvoiceController } from "./controller";
import { ItemSalesSummaryView, PaymentSummaryView } from "./summary_page_view";

registerView("invoice.paymentSummary", PaymentSummaryView);
registerView("invoice.itemSalesSummary", ItemSalesSummaryView);

export const InvoicePage = observer(function InvoicePage() {
  const controller = useController(InvoiceController);
  return (
    <DocumentListPage
      title="Invoices"
      controller={controller}
      columns={INVOICE_LIST_COLUMNS}
      numberOf={(invoice) => invoice.invoiceNo}
      actions={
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
      }
    />
  );
});
