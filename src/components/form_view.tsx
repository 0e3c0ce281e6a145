import { Box } from "@mui/material";
import { createContext, useContext, type KeyboardEvent, type ReactNode } from "react";
import type { FormKey } from "./form_key";

const FormContext = createContext<FormKey | null>(null);

/** The form whose key the fields inside register their checks with. */
export function FormView({ formKey, children }: { formKey: FormKey; children: ReactNode }) {
  return (
    <FormContext.Provider value={formKey}>
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()}>
        {children}
      </Box>
    </FormContext.Provider>
  );
}

export function useFormKey(): FormKey | null {
  return useContext(FormContext);
}

/**
 * The keyboard's "next" action: focus moves to the next text field of the screen, in the order
 * they are drawn; from the last one the keyboard closes.
 */
function focusNext(from: HTMLElement): void {
  const fields = Array.from(
    from.ownerDocument.querySelectorAll<HTMLElement>(
      "input:not([type=hidden]):not([disabled]), textarea:not([disabled])",
    ),
  ).filter((field) => field.offsetParent !== null || field === from);
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/** A text field's key handler (on the field or its input) for the keyboard's "next" action. */
export function nextOnEnter(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  focusNext(event.currentTarget.querySelector("input") ?? event.currentTarget);
}
