import { Input, NativeSelect } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId, useRef } from "react";
import { FieldFrame, messageIdOf } from "./field_frame";
import type { Validator } from "./form_key";
import { useFormField } from "./use_form_field";
import { displayText } from "../helpers/display_text";

export interface DropdownFormFieldProps {
  readonly label: string;
  /** The entries, each shown and identified by its text, in this order. */
  readonly options: readonly string[];
  /** The chosen entry; "" (or a text no entry has) shows none chosen. */
  readonly value: string;
  readonly onChanged: (value: string) => void;
  readonly validator?: Validator;
  /** Runs the check as soon as the user has chosen, not only when the form is validated. */
  readonly checkOnTouch?: boolean;
  readonly testId?: string;
}

/**
 * A labelled drop-down of a form. It is the platform's own chooser (a native select), which a
 * handheld shows as its full-height picker.
 */
export const DropdownFormField = observer(function DropdownFormField(
  props: DropdownFormFieldProps,
) {
  const { label, options, value, testId } = props;
  const shown = options.includes(value) ? value : "";
  // The check reads the choice just made, before the caller's state has drawn it.
  const id = useId();
  const current = useRef(shown);
  current.current = shown;
  const field = useFormField(current, () => current.current, props.validator);
  return (
    <FieldFrame id={id} label={label} error={field.error} shrinkLabel>
      <NativeSelect
        input={
          <Input
            id={id}
            fullWidth
            inputProps={{ "aria-describedby": messageIdOf(id, field.error), "data-testid": testId }}
          />
        }
        value={shown}
        onChange={(event) => {
          current.current = event.target.value;
          props.onChanged(event.target.value);
          if (props.checkOnTouch) field.touched();
          else field.changed();
        }}
        onBlur={() => {
          if (props.checkOnTouch) field.touched();
        }}
      >
        <option value="" disabled hidden={shown !== ""} />
        {options.map((option, index) => (
          // Two entries may share a name (two paired printers); the first one is chosen then.
          <option key={`${index}-${option}`} value={option}>
            {displayText(option)}
          </option>
        ))}
      </NativeSelect>
    </FieldFrame>
  );
});
