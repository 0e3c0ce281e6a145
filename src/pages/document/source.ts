/** Where a kind's documents are read: its list's rows of a day, and one document by its number. */
export interface DocumentSource<Row, Doc> {
  /** The rows of a day given as "yyyy-MM-dd". */
  list(day: string): Promise<Row[]>;
  /** One document by its number; null when the server does not know it. */
  one(number: string): Promise<Doc | null>;
}
