import { useEffect, useRef } from "react";
import { sideCut } from "../../ui/side_cut";
import { type ColumnFit, fitColumns, sameFit } from "./column_fit";

/** The property that widens column `place`: a width for one that gives way, else an end padding. */
export function fitProperty(place: number, givesWay: boolean): string {
  return givesWay ? `--fit-width-${place}` : `--fit-pad-${place}`;
}

function apply(
  table: HTMLElement,
  givesWay: readonly boolean[],
  was: ColumnFit | null,
  fit: ColumnFit | null,
) {
  if (was) table.style.removeProperty(fitProperty(was.column, givesWay[was.column] === true));
  if (!fit) return;
  const giving = givesWay[fit.column] === true;
  const value = giving ? fit.width : fit.width - fit.natural;
  table.style.setProperty(fitProperty(fit.column, giving), `${value}px`);
}

/**
 * Fits the table in `box` (its only child, whose heading row gives the columns' widths) to the
 * box, by `fitColumns`, and marks the edges of the box that cut it off (`data-cut`: "start",
 * "end" or "both"). It works when the browser reports a resize of either, after laying them out,
 * and as the box scrolls: nothing is measured while React draws. Both are written on the
 * elements, not drawn by React, so that they take effect in the frame they were worked out in:
 * a figure never shows cut for a frame before its column is moved behind the fade.
 */
export function useTableFit(box: HTMLElement | null, givesWay: readonly boolean[], fade: number) {
  const applied = useRef<ColumnFit | null>(null);
  useEffect(() => {
    const table = box?.firstElementChild;
    if (!box || !(table instanceof HTMLElement)) return;
    const markCut = () => {
      const cut = sideCut(box.scrollLeft, box.clientWidth, box.scrollWidth);
      if (cut === undefined) delete box.dataset.cut;
      else box.dataset.cut = cut;
    };
    const measure = () => {
      // A hidden layer is laid out as nothing: it keeps its fit for when it shows again.
      if (box.clientWidth === 0) return;
      const heads = table.querySelector("thead tr")?.children ?? [];
      const widths = [...heads].map((head) => head.getBoundingClientRect().width);
      const fit = fitColumns(box.clientWidth, widths, givesWay, fade, applied.current);
      if (!sameFit(fit, applied.current)) {
        apply(table, givesWay, applied.current, fit);
        applied.current = fit;
      }
      markCut();
    };
    box.addEventListener("scroll", markCut, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(table);
    return () => {
      box.removeEventListener("scroll", markCut);
      observer.disconnect();
      apply(table, givesWay, applied.current, null);
      applied.current = null;
      delete box.dataset.cut;
    };
  }, [box, givesWay, fade]);
}
