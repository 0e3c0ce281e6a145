/*
 * Draws the popup for one stock take line: the system's quantity and cost as plain text, then the
 * three inputs. The texts live in the dialog's field controllers, so this view keeps no state of
 * its own, and saving and closing are left to the shared line dialog.
 */
import { Box, Typography } from "@mui/material";
import { AmountInput } from "../../../components/amount_input";
import type { ViewProps } from "../../../ui/view_registry";
import { DocumentLineDialog } from "../../document/line_dialog_view";

/**
 * A caption and its value at opposite ends of a row, for figures the user can't edit.
 */
function Fact({ caption, value }: { caption: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.5 }}>
      <Typography variant="body2" color="text.secondary">
        {caption}
      </Typography>
      <Typography variant="body2">{value}</Typography>
    </Box>
  );
}

export function StockTakeLineDialogView({ data, close }: ViewProps<"stockTake.line">) {
  return (
    <DocumentLineDialog dialog={data} close={close}>
      <Fact caption="Sys Qty" value={data.sysQtyText} />
      <Fact caption="Sys Cost" value={data.sysCostText} />
      <AmountInput label="Qty" controller={data.qty.controller} testId="line-qty" />
      <AmountInput label="+Units" controller={data.plusUnits.controller} testId="line-plus-units" />
      <AmountInput label="Cost" controller={data.cost.controller} testId="line-cost" />
    </DocumentLineDialog>
  );
}
