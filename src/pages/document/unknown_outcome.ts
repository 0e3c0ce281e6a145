import { DatetimeHelper } from "../../helpers/datetime";
import type { JsonNumber } from "../../models/readers";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Formatter } from "../../utils/formatter";
import { toNumber } from "../../utils/json";
import { errorText, logE } from "../../utils/logger";
import { isUnknownOutcome, requestFailureText } from "../../utils/request";
import type { DocumentSource } from "./source";
import type { TotalRow } from "./totals";

declare module "../../ui/views" {
  interface ViewKinds {
    "document.found": { data: FoundDocument; result: "use" | "again" };
  }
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
  readonly lines: readonly { readonly productCode: string; readonly qty: JsonNumber }[];
}

/** How one kind is looked for: its name, its list rows and its documents' facts. */
export interface DocumentMatch<Doc, Row> {
  /** As the form's title names the kind ("Invoice", "Stock Take"). */
  readonly kind: string;
  /** What the confirmation calls the party ("Customer", "Supplier", "Warehouse"). */
  readonly partyLabel: string;
  /** A list row's number and party code: only rows of the same party are read in full. */
  readonly row: (row: Row) => { readonly number: string; readonly party: string };
  readonly facts: (doc: Doc) => DocumentFacts;
}

/** The confirmation's content: the document found, named by its number, party, items and total. */
export interface FoundDocument {
  readonly kind: string;
  readonly rows: readonly TotalRow[];
}

/** What a save does after looking: send the document, take the number found, or do nothing. */
export type LookedFirst = "send" | "stay" | { readonly found: string };

/** The facts of a document that went out, fixed as they were sent. */
interface SentFacts {
  readonly day: string;
  readonly party: string;
  readonly operator: string | undefined;
  readonly cents: number | null;
  /** "code qty" per line, sorted: the same lines match in any order. */
  readonly lines: readonly string[];
}

function sentFacts(facts: DocumentFacts): SentFacts {
  return {
    day: DatetimeHelper.format(facts.date ?? new Date(), "yyyy-MM-dd", ""),
    party: facts.party.code,
    operator: facts.operator,
    cents: facts.total === null ? null : Math.round(toNumber(facts.total) * 100),
    lines: facts.lines.map((line) => `${line.productCode} ${toNumber(line.qty)}`).sort(),
  };
}

function sameDocument(sent: SentFacts, found: SentFacts): boolean {
  return (
    found.party === sent.party &&
    found.operator === sent.operator &&
    found.cents === sent.cents &&
    found.lines.length === sent.lines.length &&
    found.lines.every((line, at) => line === sent.lines[at])
  );
}

/** The unknown outcome's notice: the request layer's text, then what the next SAVE does. */
function unknownOutcomeText(error: unknown, kind: string): string {
  const told = requestFailureText(error);
  const sentence = /[.!?]$/.test(told) ? told : `${told}.`;
  return `${sentence} The server did not answer in time. The ${kind} may have been saved; SAVE looks for it first.`;
}

/** A save of a new document whose outcome is unknown: its text is the form's error notice. */
export class UnknownSaveOutcome extends Error {
  constructor(error: unknown, kind: string) {
    super(unknownOutcomeText(error, kind), { cause: error });
    this.name = "UnknownSaveOutcome";
  }
}

/** What a form's save asks of the guard of its kind. */
export interface SaveGuard<Doc> {
  /**
   * Runs `send` with `doc`. A new document's send whose outcome is unknown is remembered and
   * fails with `UnknownSaveOutcome`; any other outcome forgets what was remembered.
   */
  send<T>(doc: Doc, send: (doc: Doc) => Promise<T>): Promise<T>;
  /**
   * Before a save: with nothing remembered, or when nothing alike is found or the look-up fails,
   * the document is sent. A document found is offered: "YES, USE IT" takes its number, "SAVE
   * AGAIN" sends anyway, and a dialog closed otherwise leaves the form as it is.
   */
  lookFirst(): Promise<LookedFirst>;
}

/**
 * Keeps a form's new document from being stored twice when a save ends without a reply read whole
 * (a time-out, a lost or refused connection): the server may have stored it all the same. The
 * next save first looks for it among the day's documents of the kind and, when one has the same
 * party, total and lines, asks whether it is that one.
 */
export class UnknownOutcomeGuard<Doc, Row> implements SaveGuard<Doc> {
  /** What went out with the last save of unknown outcome; null while there is none. */
  private sent: SentFacts | null = null;

  constructor(
    private readonly match: DocumentMatch<Doc, Row>,
    private readonly source: DocumentSource<Row, Doc>,
  ) {}

  async send<T>(doc: Doc, send: (doc: Doc) => Promise<T>): Promise<T> {
    const facts = this.match.facts(doc);
    try {
      const answer = await send(doc);
      this.sent = null;
      return answer;
    } catch (error) {
      if (facts.number !== "" || !isUnknownOutcome(error)) {
        this.sent = null;
        throw error;
      }
      this.sent = sentFacts(facts);
      throw new UnknownSaveOutcome(error, this.match.kind);
    }
  }

  async lookFirst(): Promise<LookedFirst> {
    const sent = this.sent;
    if (sent === null) return "send";
    let found: DocumentFacts | null;
    try {
      found = await overlay.whileBusy(`Looking for the ${this.match.kind}...`, () =>
        this.find(sent),
      );
    } catch (error) {
      // The request layer has told a failed call; the save goes ahead as if nothing was found.
      logE(`Looking for a saved ${this.match.kind} failed: ${errorText(error)}`);
      return "send";
    }
    if (found === null) return "send";
    const answer = await appNavigator.openPopup("document.found", this.foundDocument(found)).result;
    if (answer === undefined) return "stay";
    if (answer === "again") return "send";
    this.sent = null;
    return { found: found.number };
  }

  /** The newest document of the day alike in party, operator, total and lines, or null. */
  private async find(sent: SentFacts): Promise<DocumentFacts | null> {
    const rows = await this.source.list(sent.day);
    for (const row of [...rows].reverse()) {
      const listed = this.match.row(row);
      if (listed.party !== sent.party) continue;
      const doc = await this.source.one(listed.number);
      if (doc === null) continue;
      const facts = this.match.facts(doc);
      if (sameDocument(sent, sentFacts(facts))) return facts;
    }
    return null;
  }

  private foundDocument(facts: DocumentFacts): FoundDocument {
    const rows: TotalRow[] = [
      { key: "number", label: "Number", value: facts.number },
      { key: "party", label: this.match.partyLabel, value: facts.party.name },
      { key: "items", label: "Items", value: String(facts.lines.length) },
    ];
    if (facts.total !== null) {
      rows.push({ key: "total", label: "Total", value: Formatter.toCurrency(facts.total) });
    }
    return { kind: this.match.kind, rows };
  }
}
