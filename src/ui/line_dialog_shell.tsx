import { Box, Button, DialogContent, Stack } from "@mui/material";
import type { ReactNode } from "react";
import { DialogFrame } from "./dialog_frame";

interface Props {
  readonly title?: string;
  readonly testId: string;
  readonly onClose: () => void;
  readonly onSave: () => void;
  readonly saveText?: string;
  /** A button before "SAVE", side by side with it ("DEL", "EDIT PRICE"). */
  readonly secondary?: {
    readonly text: string;
    readonly testId: string;
    readonly onClick: () => void;
  };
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
  secondary,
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
          <Stack direction="row" spacing={1.5} sx={{ mt: 2 }}>
            {secondary ? (
              <Button
                variant="outlined"
                fullWidth
                size="large"
                data-testid={secondary.testId}
                onClick={secondary.onClick}
              >
                {secondary.text}
              </Button>
            ) : null}
            <Button
              type="submit"
              variant="contained"
              fullWidth
              size="large"
              data-testid={`${testId}-save`}
            >
              {saveText}
            </Button>
          </Stack>
        </Box>
      </DialogContent>
    </DialogFrame>
  );
}
