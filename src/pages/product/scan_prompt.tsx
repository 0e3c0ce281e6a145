import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Box, CircularProgress, TextField, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextController } from "../../components/text_controller";

interface Props {
  /** Until the screen listens for scans, only a progress indicator shows. */
  readonly ready: boolean;
  readonly code: TextController;
  /** The keyboard's done action in the code field, where the screen has one. */
  readonly onDone?: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
  /** What stands under the code field (the lookup's "SEARCH"). */
  readonly children?: ReactNode;
}

/**
 * The body of the two screens that look a product up by a scanned or typed code (the product
 * search and the location lookup): the scanner prompt and the "Product Code/Barcode" field.
 */
export const ScanPrompt = observer(function ScanPrompt({
  ready,
  code,
  onDone,
  onFocusChange,
  children,
}: Props) {
  if (!ready) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: 12 }}>
        <CircularProgress data-testid="scan-prompt-progress" />
      </Box>
    );
  }
  return (
    <Box sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
      <QrCodeScannerIcon color="primary" sx={{ fontSize: 96, mt: 2 }} />
      <Typography variant="h6" align="center" data-testid="scan-prompt-text">
        Please scan barcode or enter product code below to search
      </Typography>
      <TextField
        variant="standard"
        fullWidth
        label="Product Code/Barcode"
        value={code.text}
        onChange={(event) => code.setText(event.target.value)}
        onFocus={() => onFocusChange?.(true)}
        onBlur={() => onFocusChange?.(false)}
        onKeyDown={(event) => {
          if (event.key !== "Enter") return;
          if (!onDone) return;
          event.preventDefault();
          onDone();
        }}
        slotProps={{ htmlInput: { enterKeyHint: "done", "data-testid": "scan-prompt-code" } }}
      />
      {children}
    </Box>
  );
});
