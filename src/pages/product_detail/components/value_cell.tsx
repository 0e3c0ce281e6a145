import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { displayText } from "../../../helpers/display_text";

/**
 * A value centred in a large font over its caption in a small grey one: the cells of the product
 * detail's cards and of the location lookup's result page.
 */
export function CentredValue({
  value,
  caption,
  testId,
}: {
  value: string;
  caption: string;
  testId?: string;
}) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center", py: 0.5 }}>
      <Typography sx={{ fontSize: 20, overflowWrap: "anywhere" }} data-testid={testId}>
        {displayText(value)}
      </Typography>
      <Typography variant="caption" color="text.secondary">
        {caption}
      </Typography>
    </Box>
  );
}

/** Cells side by side, each taking an equal share of the row. */
export function CellRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", gap: 1 }}>{children}</Box>;
}
