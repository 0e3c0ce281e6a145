import type { TextController } from "../../components/text_controller";

/**
 * The code a screen's "Product Code/Barcode" field hands over, trimmed, after which the field is
 * cleared; null while the field is empty. Only the untrimmed text counts as empty, so a field of
 * blanks hands over the empty code.
 */
export function takeCode(field: TextController): string | null {
  const text = field.text;
  if (text === "") return null;
  field.setText("");
  return text.trim();
}
