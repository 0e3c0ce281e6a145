import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { FormView } from "../../components/form_view";
import { LineDialogShell } from "../../ui/line_dialog_shell";
import type { FormKey } from "../../components/form_key";

interface Props {
  readonly dialog: {
    readonly formKey: FormKey;
    readonly line: { readonly description: string };
    save(): boolean;
  };
  /** Ends the dialog's route: true once the line was saved. */
  readonly close: (saved: boolean) => void;
  /** A title in place of the description over the fields (the sales and purchasing kinds). */
  readonly title?: string;
  /** A second button beside "SAVE" ("DEL", "EDIT PRICE"). */
  readonly secondary?: {
    readonly text: string;
    readonly testId: string;
    readonly onClick: () => void;
  };
  readonly children: ReactNode;
}

/**
 * A line dialog from the bottom: the line's description in a large font over the kind's fields,
 * then "SAVE", which closes the dialog only when the line was saved.
 */
export function DocumentLineDialog({ dialog, close, title, secondary, children }: Props) {
  return (
    <LineDialogShell
      title={title}
      testId="line-dialog"
      onClose={() => close(false)}
      secondary={secondary}
      onSave={() => {
        if (dialog.save()) close(true);
      }}
    >
      <FormView formKey={dialog.formKey}>
        {title ? null : (
          <Typography variant="h6" sx={{ mb: 1 }} data-testid="line-description">
            {dialog.line.description}
          </Typography>
        )}
        {children}
      </FormView>
    </LineDialogShell>
  );
}

/**
 * The "DEL" button of a line dialog that can take its line off (purchase orders, pre-sales
 * orders, transfers out); the dialog closes only once the line was taken off.
 */
export function deleteButton(
  dialog: { delete(): boolean },
  close: (done: boolean) => void,
): NonNullable<Props["secondary"]> {
  return {
    text: "DEL",
    testId: "line-dialog-delete",
    onClick: () => {
      if (dialog.delete()) close(true);
    },
  };
}
