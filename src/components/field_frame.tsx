import { FormControl, FormHelperText, InputLabel } from "@mui/material";
import type { ReactNode } from "react";

/** The id of a field's message, which its input names while the message shows. */
export function messageIdOf(id: string, error: string | null): string | undefined {
  return error === null ? undefined : `${id}-helper-text`;
}

interface Props {
  /** The input's id, which the label names. */
  readonly id: string;
  readonly label: string;
  /** The message under the field, or null for none. */
  readonly error: string | null;
  /** Keeps the label above the field while it is empty (a drop-down without a choice). */
  readonly shrinkLabel?: boolean;
  /** The field's input. */
  readonly children: ReactNode;
}

/**
 * A form field's label, its input and the message under it, laid out as the library's standard
 * text field lays them out, but built from those parts alone: the library's text field brings its
 * whole menu-based chooser into the first load, which the app never draws.
 */
export function FieldFrame({ id, label, error, shrinkLabel, children }: Props) {
  return (
    <FormControl variant="standard" fullWidth margin="dense" error={error !== null}>
      <InputLabel htmlFor={id} id={`${id}-label`} shrink={shrinkLabel}>
        {label}
      </InputLabel>
      {children}
      {error === null ? null : <FormHelperText id={messageIdOf(id, error)}>{error}</FormHelperText>}
    </FormControl>
  );
}
