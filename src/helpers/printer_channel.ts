import { Global } from "../global";

/** The address of the receipt printer, where the printer channels connect unless told otherwise. */
export function chosenPrinterAddress(): string {
  const printer = Global.printer;
  if (!printer) throw new Error("No printer has been chosen");
  return printer.address;
}

/** A boolean answer of a printer's native side; anything else is a broken reply. */
export function booleanAnswer(method: string, answer: unknown): boolean {
  if (typeof answer !== "boolean") {
    throw new TypeError(`The printer answered "${method}" with something other than a boolean`);
  }
  return answer;
}
