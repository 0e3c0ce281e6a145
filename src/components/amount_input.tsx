import { Input } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId, useMemo, type FocusEvent } from "react";
import { amountValidator } from "./amount";
import { FieldFrame, messageIdOf } from "./field_frame";
import { nextOnEnter } from "./form_view";
import type { TextController } from "./text_controller";
import { useFormField } from "./use_form_field";

export interface AmountInputProps {
  readonly label: string;
  readonly controller: TextController;
  readonly testId?: string;
}

/**
 * The numeric field of the line and amount dialogs. Gaining the focus selects its whole text, so
 * the first key typed replaces a pre-filled value.
 */
export function AmountInput(props: AmountInputProps) {
  const selectAll = (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    // After the browser has placed the caret for the tap that gave the focus.
    setTimeout(() => input.select(), 0);
  };
  return <AmountFormField {...props} onFocus={selectAll} />;
}

/** The number field itself: the number keyboard, the "next" action and the number check. */
const AmountFormField = observer(function AmountFormField({
  label,
  controller,
  testId,
  onFocus,
}: AmountInputProps & {
  onFocus?: (event: FocusEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}) {
  const id = useId();
  const validator = useMemo(() => amountValidator(label), [label]);
  const field = useFormField(controller, () => controller.text, validator);
  return (
    <FieldFrame id={id} label={label} error={field.error}>
      <Input
        id={id}
        fullWidth
        value={controller.text}
        onChange={(event) => {
          controller.setText(event.target.value);
          field.changed();
        }}
        onFocus={onFocus}
        onKeyDown={nextOnEnter}
        inputProps={{
          inputMode: "decimal",
          enterKeyHint: "next",
          "aria-describedby": messageIdOf(id, field.error),
          "data-testid": testId,
        }}
      />
    </FieldFrame>
  );
});
