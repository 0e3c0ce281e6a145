import type { Column } from "./columns";
import type { DocumentSource } from "./source";
import { type DocumentMatch, type SaveGuard, UnknownOutcomeGuard } from "./unknown_outcome";

/**
 * A document kind, described once in its folder's `kind.ts`: what its list shows and where it
 * reads, how its detail opens, and how a save of unknown outcome looks for one of its documents.
 * The document pattern makes the kind's list screen, its screens' bindings and its form's guard
 * from it; a family of kinds (the warehouse documents, the receive documents) adds what its shared
 * controllers need, and a kind adds the services its own controllers use.
 */
export interface DocumentKind<Row, Doc> {
  /** The list's title. */
  readonly title: string;
  readonly columns: readonly Column<Row>[];
  /** Whether the list's title bar has the refresh button. */
  readonly refreshes: boolean;
  /** The list's documents; the look-up after a save of unknown outcome reads them too. */
  readonly source: DocumentSource<Row, Doc>;
  /** The error notice for a number the source does not know. */
  readonly notFoundText: string;
  /** Whether the list's day can be after today (only the invoice list's). */
  readonly futureDays?: boolean;
  /** How a document of the kind is recognised; its rows' numbers are what a tap opens. */
  readonly match: DocumentMatch<Doc, Row>;
  /** Opens the kind's detail on `document`; settles when it and its replacements have left. */
  openDetail(document: Doc): Promise<void>;
}

/** The guard a form of `kind` sends new documents through. */
export function kindGuard<Row, Doc>(
  kind: Pick<DocumentKind<Row, Doc>, "match" | "source">,
): SaveGuard<Doc> {
  return new UnknownOutcomeGuard(kind.match, kind.source);
}
