import { useEffect, useRef, useState } from "react";
import type { Validator } from "./form_key";
import { useFormKey } from "./form_view";

/**
 * Registers a field's check with the surrounding form for as long as the field is drawn, and
 * gives the message the form's last check left for it.
 */
export function useFormField(
  text: () => string,
  validator: Validator | undefined,
): { error: string | null; changed: () => void; touched: () => void } {
  const formKey = useFormKey();
  const textRef = useRef(text);
  textRef.current = text;
  const [id, setId] = useState<number | null>(null);
  useEffect(() => {
    if (!formKey || !validator) return undefined;
    const field = formKey.register(() => textRef.current(), validator);
    setId(field.id);
    return field.unregister;
  }, [formKey, validator]);
  return {
    error: formKey && id !== null ? formKey.errorOf(id) : null,
    changed: () => {
      if (formKey && id !== null) formKey.recheck(id);
    },
    touched: () => {
      if (formKey && id !== null) formKey.check(id);
    },
  };
}
