import { DatetimeHelper } from "../../helpers/datetime";
import type { JsonNumber } from "../../models/readers";
import { Formatter } from "../../utils/formatter";
import { toNumber } from "../../utils/json";
import type { TotalRow } from "./totals";

/** A document's line as the look-up compares it. */
export interface FactLine {
  readonly productCode: string;
  readonly description: string;
  readonly qty: JsonNumber;
}

/** What the look-up compares of a document, as its kind reads it. */
export interface DocumentFacts {
  /** Empty for a document the server has not numbered yet. */
  readonly number: string;
  readonly date: Date | null;
  /** The customer, supplier or warehouse. */
  readonly party: { readonly code: string; readonly name: string };
  /** The operator, for the kinds whose list holds every operator's documents. */
  readonly operator?: string;
  /** Null for the kinds without a total of the device's own (stock takes, wastage). */
  readonly total: JsonNumber | null;
  /** The figure the kind's list rows show of it (its total or amount), where they show one. */
  readonly listed?: JsonNumber;
  readonly notes: string;
  readonly lines: readonly FactLine[];
}

/** What a list row tells of its document, before it is read in full. */
export interface ListedDocument {
  readonly number: string;
  /** The party's code. */
  readonly party: string;
  /** Where the row names its operator. */
  readonly operator?: string;
  /** Where the row shows a figure of the document (its total or amount): the same as `listed`. */
  readonly listed?: JsonNumber;
}

/** The facts of a document that went out, fixed as they were sent. */
export interface SentFacts {
  readonly day: string;
  readonly party: string;
  readonly operator: string | undefined;
  readonly cents: number | null;
  readonly listedCents: number | null;
  /** "code qty" per line, sorted: the same lines match in any order. */
  readonly lines: readonly string[];
}

const cents = (figure: JsonNumber): number => Math.round(toNumber(figure) * 100);

export function sentFacts(facts: DocumentFacts): SentFacts {
  return {
    day: DatetimeHelper.format(facts.date ?? new Date(), "yyyy-MM-dd", ""),
    party: facts.party.code,
    operator: facts.operator,
    cents: facts.total === null ? null : cents(facts.total),
    listedCents: facts.listed === undefined ? null : cents(facts.listed),
    lines: facts.lines.map((line) => `${line.productCode} ${toNumber(line.qty)}`).sort(),
  };
}

/**
 * Whether a list row may be the document sent, by what the row shows: not one the day's list held
 * before the send, of the same party, and of the same operator and figure where the row has them.
 * Only these are read in full.
 */
export function mayBeSent(
  sent: SentFacts,
  before: ReadonlySet<string>,
  row: ListedDocument,
): boolean {
  return (
    !before.has(row.number) &&
    row.party === sent.party &&
    (row.operator === undefined || row.operator === sent.operator) &&
    (row.listed === undefined ||
      sent.listedCents === null ||
      cents(row.listed) === sent.listedCents)
  );
}

/** Whether a document read in full is alike in party, operator, total and lines. */
export function sameDocument(sent: SentFacts, found: SentFacts): boolean {
  return (
    found.party === sent.party &&
    found.operator === sent.operator &&
    found.cents === sent.cents &&
    found.lines.length === sent.lines.length &&
    found.lines.every((line, at) => line === sent.lines[at])
  );
}

/** Each product's quantities, in the order its lines stand, under its first description. */
function quantitiesByProduct(
  lines: readonly FactLine[],
): Map<string, { description: string; qtys: number[] }> {
  const products = new Map<string, { description: string; qtys: number[] }>();
  for (const line of lines) {
    const product = products.get(line.productCode);
    if (product) product.qtys.push(toNumber(line.qty));
    else
      products.set(line.productCode, { description: line.description, qtys: [toNumber(line.qty)] });
  }
  return products;
}

const quantitiesText = (qtys: readonly number[] | undefined): string =>
  qtys === undefined ? "none" : [...qtys].sort((a, b) => a - b).join(" + ");

/**
 * How the form's document now differs from the one found, one row each ("found → yours"): a
 * product's quantities (none where it is on one side only), the total, the notes.
 */
export function differences(found: DocumentFacts, now: DocumentFacts): TotalRow[] {
  const rows: TotalRow[] = [];
  const was = quantitiesByProduct(found.lines);
  const is = quantitiesByProduct(now.lines);
  for (const code of new Set([...was.keys(), ...is.keys()])) {
    const before = quantitiesText(was.get(code)?.qtys);
    const after = quantitiesText(is.get(code)?.qtys);
    if (before === after) continue;
    const description = was.get(code)?.description || is.get(code)?.description || code;
    rows.push({ key: `line-${code}`, label: description, value: `${before} → ${after}` });
  }
  if (found.total !== null && now.total !== null && cents(found.total) !== cents(now.total)) {
    const value = `${Formatter.toCurrency(found.total)} → ${Formatter.toCurrency(now.total)}`;
    rows.push({ key: "total", label: "Total", value });
  }
  if (found.notes !== now.notes) rows.push({ key: "notes", label: "Notes", value: "changed" });
  return rows;
}
