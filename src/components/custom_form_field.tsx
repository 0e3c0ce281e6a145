import { Input } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useId, useRef, type HTMLAttributes } from "react";
import { FieldFrame, messageIdOf } from "./field_frame";
import type { Validator } from "./form_key";
import { nextOnEnter } from "./form_view";
import type { TextController } from "./text_controller";
import { useFormField } from "./use_form_field";

export type KeyboardType = "text" | "number" | "decimal" | "phone" | "email" | "url";

const INPUT_MODES: Record<KeyboardType, HTMLAttributes<HTMLInputElement>["inputMode"]> = {
  text: "text",
  number: "numeric",
  decimal: "decimal",
  phone: "tel",
  email: "email",
  url: "url",
};

export interface CustomFormFieldProps {
  readonly label: string;
  /** The caller's text; without it the field starts from `initialValue` and keeps its own. */
  readonly controller?: TextController;
  /** The text of a read-only field that shows a value of the screen (a list's "Date"). */
  readonly value?: string;
  readonly initialValue?: string;
  readonly keyboardType?: KeyboardType;
  readonly obscureText?: boolean;
  readonly onChanged?: (text: string) => void;
  /** The date fields open their date picker here. */
  readonly onTap?: () => void;
  readonly readOnly?: boolean;
  readonly validator?: Validator;
  readonly testId?: string;
}

/** The labelled text field of every form; its keyboard action moves on to the next field. */
export const CustomFormField = observer(function CustomFormField(props: CustomFormFieldProps) {
  const { label, controller, initialValue = "", keyboardType = "text", testId } = props;
  const id = useId();
  const own = useRef(initialValue);
  const text = () => props.value ?? (controller ? controller.text : own.current);
  const field = useFormField(controller ?? own, text, props.validator);
  return (
    <FieldFrame id={id} label={label} error={field.error}>
      <Input
        id={id}
        fullWidth
        type={props.obscureText ? "password" : "text"}
        {...(props.value !== undefined
          ? { value: props.value }
          : controller
            ? { value: controller.text }
            : { defaultValue: initialValue })}
        onChange={(event) => {
          const value = event.target.value;
          if (controller) controller.setText(value);
          else own.current = value;
          field.changed();
          props.onChanged?.(value);
        }}
        onClick={props.onTap}
        onKeyDown={nextOnEnter}
        readOnly={props.readOnly ?? false}
        inputProps={{
          inputMode: INPUT_MODES[keyboardType],
          enterKeyHint: "next",
          "aria-describedby": messageIdOf(id, field.error),
          "data-testid": testId,
        }}
      />
    </FieldFrame>
  );
});
