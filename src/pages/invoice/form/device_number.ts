import { DatetimeHelper } from "../../../helpers/datetime";
import { DBHelper } from "../../../helpers/db";
import { InvoiceModel } from "../../../models/invoice";

/**
 * The number of an invoice made offline: the device's sequence padded to two digits, the local
 * time on the 12-hour clock without a marker ("yyMMddhhmmss"), and one digit.
 */
export function deviceInvoiceNumber(deviceSeq: number, at: Date, digit: number): string {
  return `${String(deviceSeq).padStart(2, "0")}${DatetimeHelper.format(at, "yyMMddhhmmss")}${digit}`;
}

/**
 * A device number that no local invoice has as its customer order number (which keeps every
 * device number ever given, also after the upload renumbered the invoice). Each attempt reads the
 * clock again and draws a new digit.
 */
export async function genRefNo(
  deviceSeq: number,
  isTaken: (candidate: string) => Promise<boolean>,
): Promise<string> {
  for (;;) {
    const candidate = deviceInvoiceNumber(deviceSeq, new Date(), Math.floor(Math.random() * 10));
    if (!(await isTaken(candidate))) return candidate;
  }
}

/** Whether a local invoice has `candidate` as its customer order number (bound, never pasted). */
export async function isLocalInvoiceNumber(candidate: string): Promise<boolean> {
  const found = await new DBHelper().one(
    InvoiceModel,
    InvoiceModel.fromJson,
    '"customerOrderNo" = ?',
    [candidate],
  );
  return found !== null;
}
