import { makeObservable, observable, runInAction } from "mobx";
import { HttpError, type HttpFailureKind } from "../../platform/http";
import {
  mayStillBeStoring,
  saveOutcomeUnknown,
  STILL_STORING_MS,
  UnreadableReply,
} from "../../services/save_outcome";
import { appNavigator } from "../../ui/navigator";
import { overlay } from "../../ui/overlay";
import { Formatter } from "../../utils/formatter";
import { errorText, logE } from "../../utils/logger";
import { requestFailureText } from "../../utils/request";
import {
  differences,
  type DocumentFacts,
  type ListedDocument,
  mayBeSent,
  sameDocument,
  type SentFacts,
  sentFacts,
} from "./save_facts";
import type { DocumentSource } from "./source";
import type { TotalRow } from "./totals";

export type { DocumentFacts } from "./save_facts";

declare module "../../ui/views" {
  interface ViewKinds {
    "document.found": { data: FoundDocument; result: "use" | "again" };
    "document.lookAgain": { data: LookAgain; result: "look" | "again" };
  }
}

/** How one kind is looked for: its name, its list rows and its documents' facts. */
export interface DocumentMatch<Doc, Row> {
  /** What a clerk calls one ("invoice", "pre-sales order"), in the middle of a sentence. */
  readonly noun: string;
  /** What the confirmation calls the party ("Customer", "Supplier", "Warehouse"). */
  readonly partyLabel: string;
  /** What a list row tells of its document: only rows that may be the one sent are read in full. */
  readonly row: (row: Row) => ListedDocument;
  readonly facts: (doc: Doc) => DocumentFacts;
}

/** The confirmation's content: the document found, and how the form now differs from it. */
export interface FoundDocument {
  readonly noun: string;
  /** Its number, party, items and total. */
  readonly rows: readonly TotalRow[];
  /** How the form now differs from it ("found → yours"); empty when alike. */
  readonly changes: readonly TotalRow[];
  /** Whether "YES, USE IT" saves the form's changes onto it, or leaves them out. */
  readonly changesGoOnto: boolean;
}

/** A look-up that found nothing for sure: why, and what LOOK AGAIN and SAVE AGAIN do. */
export interface LookAgain {
  readonly title: string;
  readonly text: string;
}

/** What a document found and taken means for the form's changes since the send. */
export type FoundChanges = "none" | "saveOnto" | "leftOut";

/** What a save does after looking: send the document, take the number found, or do nothing. */
export type LookedFirst =
  "send" | "stay" | { readonly found: string; readonly changes: FoundChanges };

/** A send of a new document whose outcome is not known, as it went out. */
interface Unsettled {
  readonly sent: SentFacts;
  /** The numbers the day's list held before the send: none of them is the document sent. */
  readonly before: ReadonlySet<string>;
  /** When it went out (milliseconds since the epoch). */
  readonly sentAt: number;
  readonly mayStillStore: boolean;
}

// The documents of the same party are read this many at a time.
const READS_AT_ONCE = 4;

// What a failed call's ending means for a save, by how it ended.
const ENDINGS: Partial<Record<HttpFailureKind, string>> = {
  connectTimeout: "The server could not be reached in time.",
  sendTimeout: "The request could not be sent in time.",
  receiveTimeout: "The server did not answer in time.",
  connectionError: "The server's answer never came.",
  cancelled: "The request was cancelled before the server's answer came.",
  badResponse: "The server's answer had no status.",
};

/** What a failed call's error says, as a sentence. */
function toldSentence(error: unknown): string {
  const told = error instanceof UnreadableReply ? error.message : requestFailureText(error);
  return /[.!?]$/.test(told) ? told : `${told}.`;
}

/** What the error says, then how the call ended where the error does not say it. */
function whatHappened(error: unknown): string {
  if (error instanceof UnreadableReply) return toldSentence(error);
  const ending = error instanceof HttpError ? ENDINGS[error.kind] : undefined;
  return `${toldSentence(error)} ${ending ?? "No whole answer from the server was read."}`;
}

/**
 * A save of a new document whose outcome is unknown. Its text is the form's error notice;
 * `textWhenLeft` is told instead when the form has left meanwhile.
 */
export class UnknownSaveOutcome extends Error {
  readonly textWhenLeft: string;

  constructor(error: unknown, noun: string) {
    const happened = whatHappened(error);
    super(`${happened} The ${noun} may have been saved; SAVE looks for it first.`, {
      cause: error,
    });
    this.name = "UnknownSaveOutcome";
    this.textWhenLeft = `${happened} The ${noun} may have been saved: look for it in its list before making it again.`;
  }
}

/** A new document not sent, because the day's list could not be read first. */
export class NotSent extends Error {
  constructor(error: unknown, noun: string) {
    super(
      `${toldSentence(error)} The ${noun} was not sent: a save reads the day's list first. SAVE tries again.`,
      {
        cause: error,
      },
    );
    this.name = "NotSent";
  }
}

/** What a form's save asks of the guard of its kind. */
export interface SaveGuard<Doc> {
  /**
   * Runs `send` with `doc`. A new document is sent once the numbers of the day's list are in
   * (they fail the save with `NotSent` when they cannot be read); its send whose outcome is
   * unknown is remembered and fails with `UnknownSaveOutcome`; a send answered forgets it.
   */
  send<T>(doc: Doc, send: (doc: Doc) => Promise<T>): Promise<T>;
  /**
   * Before a save, with a send of unknown outcome remembered: looks for it among the documents
   * stored since. One found is offered, with how `current` (the form's document) now differs from
   * it: "YES, USE IT" takes its number (its changes saved onto it when `editsOnto`), "SAVE AGAIN"
   * sends. A look-up that fails, or that finds nothing while the server may still be storing
   * the send, offers LOOK AGAIN and SAVE AGAIN; nothing is sent unasked. A dialog closed otherwise
   * leaves the form as it is.
   */
  lookFirst(current: Doc, editsOnto: boolean): Promise<LookedFirst>;
  /** While a send's outcome is unknown: what the form says of it until a save settles it. */
  readonly unsettledText: string | null;
  /** What a clerk calls one of the kind's documents. */
  readonly noun: string;
}

/**
 * Keeps a form's new document from being stored twice, or lost, when a save ends without an
 * answer read (a time-out, a lost connection, an unreadable reply): the server may have stored it
 * all the same. Before a new document goes out the numbers of the day's list are noted; the next
 * save first looks among the documents stored since for one with the same party, operator, total
 * and lines, and asks whether it is that one.
 */
export class UnknownOutcomeGuard<Doc, Row> implements SaveGuard<Doc> {
  private unsettled: Unsettled | null = null;

  constructor(
    private readonly match: DocumentMatch<Doc, Row>,
    private readonly source: DocumentSource<Row, Doc>,
  ) {
    makeObservable<UnknownOutcomeGuard<Doc, Row>, "unsettled">(this, {
      unsettled: observable.ref,
    });
  }

  get noun(): string {
    return this.match.noun;
  }

  get unsettledText(): string | null {
    return this.unsettled === null
      ? null
      : `The last save may have stored this ${this.match.noun}: SAVE looks for it first.`;
  }

  async send<T>(doc: Doc, send: (doc: Doc) => Promise<T>): Promise<T> {
    const facts = this.match.facts(doc);
    if (facts.number !== "") return this.settled(await send(doc));
    const sent = sentFacts(facts);
    let before: ReadonlySet<string>;
    try {
      before = new Set((await this.source.list(sent.day)).map((row) => this.match.row(row).number));
    } catch (error) {
      throw new NotSent(error, this.match.noun);
    }
    const sentAt = Date.now();
    try {
      return this.settled(await send(doc));
    } catch (error) {
      if (!saveOutcomeUnknown(error)) throw this.settled(error);
      this.remember({ sent, before, sentAt, mayStillStore: mayStillBeStoring(error) });
      throw new UnknownSaveOutcome(error, this.match.noun);
    }
  }

  async lookFirst(current: Doc, editsOnto: boolean): Promise<LookedFirst> {
    const noun = this.match.noun;
    for (;;) {
      const unsettled = this.unsettled;
      if (unsettled === null) return "send";
      let found: DocumentFacts | null;
      try {
        found = await overlay.whileBusy(`Looking for the ${noun}...`, () => this.find(unsettled));
      } catch (error) {
        logE(`Looking for a saved ${noun} failed: ${errorText(error)}`);
        const answer = await this.askAgain({
          title: "The look-up failed",
          text: `${toldSentence(error)} Whether the last save stored the ${noun} is not known yet.`,
        });
        if (answer === "look") continue;
        return answer;
      }
      if (found === null) {
        if (!this.mayStillStore(unsettled)) return "send";
        const answer = await this.askAgain({
          title: "Not found yet",
          text: `No ${noun} like yours has been found yet, but the server may still be storing the last save.`,
        });
        if (answer === "look") continue;
        return answer;
      }
      const changes = differences(found, this.match.facts(current));
      const answer = await appNavigator.openPopup(
        "document.found",
        this.foundDocument(found, changes, editsOnto),
      ).result;
      if (answer === undefined) return "stay";
      if (answer === "again") return "send";
      this.remember(null);
      const taken: FoundChanges =
        changes.length === 0 ? "none" : editsOnto ? "saveOnto" : "leftOut";
      return { found: found.number, changes: taken };
    }
  }

  private mayStillStore(unsettled: Unsettled): boolean {
    return unsettled.mayStillStore && Date.now() - unsettled.sentAt < STILL_STORING_MS;
  }

  /** LOOK AGAIN or SAVE AGAIN; the dialog closed otherwise leaves the form as it is. */
  private async askAgain(content: LookAgain): Promise<"look" | "send" | "stay"> {
    const answer = await appNavigator.openPopup("document.lookAgain", content).result;
    if (answer === "look") return "look";
    return answer === "again" ? "send" : "stay";
  }

  /** What an answered send leaves: nothing remembered. */
  private settled<T>(outcome: T): T {
    this.remember(null);
    return outcome;
  }

  private remember(unsettled: Unsettled | null): void {
    runInAction(() => (this.unsettled = unsettled));
  }

  /**
   * The newest document stored since the send that is alike in party, operator, total and lines,
   * or null. Only the rows that may be it by what they show are read, a few at a time.
   */
  private async find({ sent, before }: Unsettled): Promise<DocumentFacts | null> {
    const rows = await this.source.list(sent.day);
    const candidates = rows
      .map((row) => this.match.row(row))
      .filter((row) => mayBeSent(sent, before, row))
      .reverse();
    for (let at = 0; at < candidates.length; at += READS_AT_ONCE) {
      const batch = candidates.slice(at, at + READS_AT_ONCE);
      const documents = await Promise.all(batch.map((row) => this.source.one(row.number)));
      for (const doc of documents) {
        if (doc === null) continue;
        const facts = this.match.facts(doc);
        if (sameDocument(sent, sentFacts(facts))) return facts;
      }
    }
    return null;
  }

  private foundDocument(
    facts: DocumentFacts,
    changes: readonly TotalRow[],
    changesGoOnto: boolean,
  ): FoundDocument {
    const rows: TotalRow[] = [
      { key: "number", label: "Number", value: facts.number },
      { key: "party", label: this.match.partyLabel, value: facts.party.name },
      { key: "items", label: "Items", value: String(facts.lines.length) },
    ];
    if (facts.total !== null) {
      rows.push({ key: "total", label: "Total", value: Formatter.toCurrency(facts.total) });
    }
    return { noun: this.match.noun, rows, changes, changesGoOnto };
  }
}
