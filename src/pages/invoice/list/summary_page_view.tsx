import type { ViewProps } from "../../../ui/view_registry";
import { ScreenBar } from "../../../ui/screen_bar";
import { PrintButton } from "../../document/print_button";
import { DocumentTable } from "../../document/document_table";
import { ScreenBody } from "../../document/views";
import type { SummaryPage } from "./summary_page";

function SummaryPageView<Row>({ page }: { page: SummaryPage<Row> }) {
  return (
    <>
      <ScreenBar title={page.title} />
      <ScreenBody>
        <DocumentTable columns={page.columns} rows={page.rows} edgeToEdge testId="summary" />
      </ScreenBody>
      <PrintButton testId="summary-print" onClick={() => void page.print()} />
    </>
  );
}

export function PaymentSummaryView({ data }: ViewProps<"invoice.paymentSummary">) {
  return <SummaryPageView page={data} />;
}

export function ItemSalesSummaryView({ data }: ViewProps<"invoice.itemSalesSummary">) {
  return <SummaryPageView page={data} />;
}
