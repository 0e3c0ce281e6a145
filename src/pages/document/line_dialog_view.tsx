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
  /** A second button beside "SAVE" ("EDIT PRICE"). */
  readonly secondary?: {
    readonly text: string;
    readonly testId: string;
    readonly onClick: () => void;
  };
  /** "DEL" beside "SAVE": the kind's deletion, which closes the dialog when it yields true. */
  readonly onDelete?: () => boolean;
  /** "SAVE" that must wait (the pre-sales order's repricing), in place of the dialog's `save`. */
  readonly onSave?: () => Promise<boolean>;
  readonly children: ReactNode;
}

/**
 * A line dialog from the bottom: the line's description in a large font over the kind's fields,
 * then "SAVE", which closes the dialog only when the line was saved.
 */
export function DocumentLineDialog({
  dialog,
  close,
  title,
  secondary,
  onDelete,
  onSave,
  children,
}: Props) {
  return (
    <LineDialogShell
      title={title}
      testId="line-dialog"
      onClose={() => close(false)}
      secondary={
        onDelete
          ? {
              text: "DEL",
              testId: "line-dialog-delete",
              onClick: () => {
                if (onDelete()) close(true);
              },
            }
          : secondary
      }
      onSave={() => {
        if (onSave) void onSave().then((saved) => saved && close(true));
        else if (dialog.save()) close(true);
      }}
    >
      <FormView formKey={dialog.formKey}>
        {title !== undefined ? null : (
          <Typography variant="h6" sx={{ mb: 1 }} data-testid="line-description">
            {dialog.line.description}
          </Typography>
        )}
        {children}
      </FormView>
    </LineDialogShell>
  );
}
