import { Box, Divider, Stack, Typography } from "@mui/material";
import { displayText } from "../../helpers/display_text";
import type { TotalRow } from "./totals";

/**
 * Label and value pairs, the label on the left and the value on the right: the header and the
 * totals of the invoice and pre-sales order details.
 */
export function LabelValueRows({ rows, testId }: { rows: readonly TotalRow[]; testId: string }) {
  return (
    <Stack data-testid={testId} divider={<Divider flexItem />} sx={{ mt: 2 }}>
      {rows.map((row) => (
        <Box
          key={row.key}
          data-testid={`${testId}-${row.key}`}
          sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.75 }}
        >
          <Typography color="text.secondary">{row.label}</Typography>
          <Typography sx={{ textAlign: "right", overflowWrap: "anywhere" }}>
            {displayText(row.value)}
          </Typography>
        </Box>
      ))}
    </Stack>
  );
}
