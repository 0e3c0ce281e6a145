import PrintIcon from "@mui/icons-material/Print";
import { Fab } from "@mui/material";

/**
 * The floating print button, centred at the bottom: the invoice detail and summaries (and the
 * pre-sales order detail).
 */
export function PrintButton({ onClick, testId }: { onClick: () => void; testId: string }) {
  return (
    <Fab
      color="primary"
      aria-label="print"
      data-testid={testId}
      onClick={onClick}
      sx={{ position: "fixed", left: "50%", bottom: 16, transform: "translateX(-50%)" }}
    >
      <PrintIcon />
    </Fab>
  );
}
