/**
 * Where a table too wide for its box is cut: never inside a figure. The columns that fit whole
 * before the fade over the cut edge stay as they are; the first that does not is pushed to start
 * at the fade, so that it lies wholly behind it, by widening the last column before it that gives
 * way (or, with none, the column before it). A column that gives way and does not fit is itself
 * widened to the box's edge, so that the next one starts beyond it.
 */

/** The widening of one column: the width it is drawn at, and its own. */
export interface ColumnFit {
  readonly column: number;
  readonly width: number;
  readonly natural: number;
}

/** The browser lays columns out in fractions of a pixel. */
const SLACK = 0.5;

/**
 * The fit of columns of `widths` (as drawn, `applied` included) in a box `box` pixels wide whose
 * cut edge fades over `fade` pixels; null when the table fits its box or no widening helps.
 */
export function fitColumns(
  box: number,
  widths: readonly number[],
  givesWay: readonly boolean[],
  fade: number,
  applied: ColumnFit | null,
): ColumnFit | null {
  const natural = widths.map((width, column) =>
    // A widened column drawn at its widening is as wide as it was before; one drawn wider has
    // grown past it.
    applied?.column === column && width <= applied.width + SLACK ? applied.natural : width,
  );
  const ends: number[] = [];
  natural.reduce((end, width) => {
    ends.push(end + width);
    return end + width;
  }, 0);
  if ((ends.at(-1) ?? 0) <= box + SLACK) return null;
  const clear = box - fade;
  const first = ends.findIndex((end) => end > clear + SLACK);
  if (first <= 0) return null;
  const start = ends[first - 1] ?? 0;
  if (givesWay[first]) {
    const width = box - start;
    const own = natural[first] ?? 0;
    return width > own + SLACK ? { column: first, width, natural: own } : null;
  }
  const room = clear - start;
  if (room <= SLACK) return null;
  const giving = givesWay.slice(0, first).lastIndexOf(true);
  const column = giving >= 0 ? giving : first - 1;
  const own = natural[column] ?? 0;
  return { column, width: own + room, natural: own };
}

/** Whether two fits differ by more than the browser's rounding. */
export function sameFit(a: ColumnFit | null, b: ColumnFit | null): boolean {
  if (a === null || b === null) return a === b;
  return a.column === b.column && Math.abs(a.width - b.width) <= SLACK;
}
