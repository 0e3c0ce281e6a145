import QrCodeScannerIcon from "@mui/icons-material/QrCodeScanner";
import { Button, Fab, Paper, TextField } from "@mui/material";
import { type FormEvent, useState } from "react";
import { createRoot } from "react-dom/client";

interface DevScanControlProps {
  /** Hands a typed code to the scanner's stand-in, as the scanner driver would. */
  onScan: (code: string) => void;
}

/** A small floating control of development builds: type a code and it arrives as a scan. */
export function DevScanControl({ onScan }: DevScanControlProps) {
  const [open, setOpen] = useState(false);
  const [code, setCode] = useState("");

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (code === "") return;
    onScan(code);
    setCode("");
  };

  return (
    <Paper
      elevation={open ? 4 : 0}
      sx={{
        position: "fixed",
        left: 8,
        bottom: 8,
        // Above the busy indicator and the notices, so a scan can be typed at any moment.
        zIndex: (theme) => theme.zIndex.tooltip + 10,
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: open ? 1 : 0,
        bgcolor: open ? "background.paper" : "transparent",
      }}
    >
      <Fab
        size="small"
        aria-label="Development scanner"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ opacity: open ? 1 : 0.5 }}
      >
        <QrCodeScannerIcon />
      </Fab>
      {open ? (
        <form onSubmit={submit} style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <TextField
            size="small"
            label="Code to scan"
            value={code}
            autoFocus
            onChange={(event) => setCode(event.target.value)}
          />
          <Button type="submit" variant="contained" disabled={code === ""}>
            Scan
          </Button>
        </form>
      ) : null}
    </Paper>
  );
}

/** Shows the control in a root of its own, beside the app's. */
export function mountDevScanControl(onScan: (code: string) => void): void {
  const element = document.createElement("div");
  element.id = "dev-scan-control";
  document.body.append(element);
  createRoot(element).render(<DevScanControl onScan={onScan} />);
}
