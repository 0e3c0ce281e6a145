import { useEffect, useLayoutEffect, useRef } from "react";
import type { Validator } from "./form_key";
import { useFormKey } from "./form_view";

/**
 * Registers a field's check with the surrounding form, under `key` (the field's text controller),
 * for as long as the field is drawn, and gives the message the form's last check left for it.
 */
export function useFormField(
  key: object,
  text: () => string,
  validator: Validator | undefined,
): { error: string | null; changed: () => void; touched: () => void } {
  const formKey = useFormKey();
  const textRef = useRef(text);
  // The check reads the latest text; every drawing's is in place before the next event.
  useLayoutEffect(() => {
    textRef.current = text;
  });
  useEffect(() => {
    if (!formKey || !validator) return undefined;
    return formKey.register(key, () => textRef.current(), validator);
  }, [formKey, key, validator]);
  return {
    error: formKey ? formKey.errorOf(key) : null,
    changed: () => formKey?.recheck(key),
    touched: () => formKey?.check(key),
  };
}
