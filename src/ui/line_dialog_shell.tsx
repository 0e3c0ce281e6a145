import { Box, Button, DialogContent } from "@mui/material";
import type { ReactNode } from "react";
import { DialogFrame } from "./dialog_frame";

interface Props {
  readonly title?: string;
  readonly testId: string;
  readonly onClose: () => void;
  readonly onSave: () => void;
  readonly saveText?: string;
  readonly children: ReactNode;
}

/**
 * The shell of the line and amount dialogs: it comes in from the bottom with its close mark, holds
 * the dialog's own fields and ends with a full-width "SAVE".
 */
export function LineDialogShell({
  title,
  testId,
  onClose,
  onSave,
  saveText = "SAVE",
  children,
}: Props) {
  return (
    <DialogFrame title={title} testId={testId} onClose={onClose} fromBottom>
      <DialogContent sx={{ pt: title ? 0 : 6 }}>
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
        >
          {children}
          <Button
            type="submit"
            variant="contained"
            fullWidth
            size="large"
            data-testid={`${testId}-save`}
            sx={{ mt: 2 }}
          >
            {saveText}
          </Button>
        </Box>
      </DialogContent>
    </DialogFrame>
  );
}
