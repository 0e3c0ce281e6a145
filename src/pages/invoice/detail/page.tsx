import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useController } from "../../../ui/route_context";
import { ScreenBar } from "../../../ui/screen_bar";
import { registerLazyView } from "../../../ui/view_registry";
import { DetailMenuButton } from "../../document/detail_menu_button";
import { PrintButton } from "../../document/print_button";
import { LabelValueRows } from "../../document/totals_view";
import { DocumentTable } from "../../document/document_table";
import { NotesText, ScreenBody } from "../../document/views";
import { SALES_LINE_COLUMNS } from "../../document/sales_line_columns";
import { invoiceHeaderRows, invoiceTotalRows } from "../columns";
import { InvoiceDetailController } from "./controller";

// The pad's library loads when a signature is first taken.
registerLazyView("signature", () =>
  import("../../../ui/signature_pad_view").then((m) => m.SignaturePadView),
);

export const InvoiceDetailPage = observer(function InvoiceDetailPage() {
  const controller = useController(InvoiceDetailController);
  const { model, items } = controller;
  return (
    <>
      <ScreenBar
        title="Invoice Detail"
        actions={
          <DetailMenuButton anchor="invoice-detail" onClick={() => void controller.openMenu()} />
        }
      />
      <ScreenBody>
        <LabelValueRows rows={invoiceHeaderRows(model, items.length)} testId="detail-header" />
        <DocumentTable columns={SALES_LINE_COLUMNS} rows={items} edgeToEdge testId="detail-lines" />
        <LabelValueRows rows={invoiceTotalRows(model)} testId="detail-totals" />
        <Box sx={{ mt: 2 }}>
          <Typography color="text.secondary">Notes</Typography>
          <NotesText text={model.notes} />
        </Box>
      </ScreenBody>
      <PrintButton testId="detail-print" onClick={() => void controller.doPrint()} />
    </>
  );
});
