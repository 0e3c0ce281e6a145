import { Typography } from "@mui/material";
import type { ReactNode } from "react";
import { FormView } from "../../components/form_view";
import { LineDialogShell } from "../../ui/line_dialog_shell";
import type { FormKey } from "../../components/form_key";
import { displayText } from "../../helpers/display_text";

interface Props {
  readonly dialog: {
    readonly formKey: FormKey;
    readonly line: { readonly description: string };
    save(): boolean;
    /** A removable line's (`RemovableLineDialog`): "DEL" beside "SAVE". */
    delete?(): boolean;
  };
  /** Ends the dialog's route: true once the line was saved. */
  readonly close: (saved: boolean) => void;
  /** The line's description as the dialog's title, rather than over the fields. */
  readonly titled?: boolean;
  /** A second button beside "SAVE" ("EDIT PRICE"). */
  readonly secondary?: {
    readonly text: string;
    readonly testId: string;
    readonly onClick: () => void;
  };
  /** "SAVE" that must wait (the pre-sales order's repricing), in place of the dialog's `save`. */
  readonly onSave?: () => Promise<boolean>;
  readonly children: ReactNode;
}

/**
 * A line dialog from the bottom: the line's description in a large font over the kind's fields
 * (or as the title), then "SAVE", which closes the dialog only when the line was saved, and for a
 * removable line "DEL", which like "SAVE" acts only on valid fields.
 */
export function DocumentLineDialog({
  dialog,
  close,
  titled = false,
  secondary,
  onSave,
  children,
}: Props) {
  return (
    <LineDialogShell
      title={titled ? dialog.line.description : undefined}
      testId="line-dialog"
      onClose={() => close(false)}
      secondary={
        "delete" in dialog
          ? {
              text: "DEL",
              testId: "line-dialog-delete",
              onClick: () => {
                if (dialog.delete?.()) close(true);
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
        {titled ? null : (
          <Typography variant="h6" sx={{ mb: 1 }} data-testid="line-description">
            {displayText(dialog.line.description)}
          </Typography>
        )}
        {children}
      </FormView>
    </LineDialogShell>
  );
}
