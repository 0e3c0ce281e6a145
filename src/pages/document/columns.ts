/** One column of a document table: its heading and the text of each row's cell. */
export interface Column<T> {
  readonly label: string;
  readonly text: (row: T) => string;
  /** Numbers stand right-aligned. */
  readonly numeric?: boolean;
}
