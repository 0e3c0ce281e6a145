/** One column of a document table: its heading and the text of each row's cell. */
export interface Column<T> {
  readonly label: string;
  readonly text: (row: T) => string;
  /** Numbers stand right-aligned. */
  readonly numeric?: boolean;
  /**
   * A name, a description or notes, which gives way on a phone: it takes the width the other
   * columns leave. A table whose rows open something cuts it with an ellipsis (what a row opens
   * shows it whole); a table of rows that open nothing wraps it. The other columns (numbers,
   * amounts, dates, codes) always show whole.
   */
  readonly givesWay?: boolean;
}

/**
 * Each column's longest text over all the rows (none for a column that gives way), so that a
 * column keeps its width whichever of the rows are drawn.
 */
export function widestTexts<T>(columns: readonly Column<T>[], rows: readonly T[]): string[] {
  return columns.map((column) => {
    if (column.givesWay) return "";
    let widest = "";
    for (const row of rows) {
      const text = column.text(row);
      if (text.length > widest.length) widest = text;
    }
    return widest;
  });
}
