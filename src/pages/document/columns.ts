/** One column of a document table: its heading and the text of each row's cell. */
export interface Column<T> {
  readonly label: string;
  readonly text: (row: T) => string;
  /** Numbers stand right-aligned. */
  readonly numeric?: boolean;
  /**
   * A width in pixels within which the text wraps (a product's description), so that the
   * figures beside it fit on a phone's width; without it the cell is as wide as its text.
   */
  readonly width?: number;
}
