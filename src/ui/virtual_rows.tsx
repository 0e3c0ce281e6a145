import {
  measureElement as measuredSize,
  type Range,
  useVirtualizer,
} from "@tanstack/react-virtual";
import { useCallback, useEffect, useState } from "react";

/** The rows drawn above and below the screen, so a quick fling finds them already there. */
const OVERSCAN = 8;
/** The first row drawn moves in steps of this many rows. */
const FIRST_ROW_STEP = 8;

/**
 * The rows to draw for the rows on screen, `range`: the overscan past either end, the first row
 * drawn rounded down to a step. A scroll down by a row or two (a form bringing its new line into
 * view) then draws the same rows, and the page has nothing to draw again for it.
 */
export function rowsToDraw(range: Range): number[] {
  const above = Math.max(range.startIndex - range.overscan, 0);
  const first = above - (above % FIRST_ROW_STEP);
  const last = Math.min(range.endIndex + range.overscan, range.count - 1);
  return Array.from({ length: Math.max(last - first + 1, 0) }, (_, offset) => first + offset);
}
/** A phone's screen, the height assumed until the scrolling element has been measured. */
const SCREEN_HEIGHT = 800;

/** What a long list draws: only its rows on screen, between two spacers that stand for the rest. */
export interface VirtualRows {
  /** The positions of the rows to draw, in order. */
  readonly indexes: readonly number[];
  /** The heights of the spacers that stand for the rows above and below those drawn. */
  readonly before: number;
  readonly after: number;
  /** The spacer before the rows, always drawn: it tells where the rows start. */
  readonly startRef: (element: HTMLElement | null) => void;
  /** Each drawn row's element, with its position in `data-index`, so its real height counts. */
  readonly measureRef: (element: HTMLElement | null) => void;
  /**
   * Scrolls the row at `index` into view when it is not wholly there, clear of `room.above`
   * pixels at the top of the scrolling element and `room.below` at its bottom (what a title bar
   * or a floating button covers). Before the rows are laid out it does nothing.
   */
  readonly reveal: (
    index: number,
    room: { readonly above: number; readonly below: number },
  ) => void;
}

/** Where `element` stands within `root`'s scrolled content; null while neither is laid out. */
function offsetWithin(element: HTMLElement, root: HTMLElement): number | null {
  const rootBox = root.getBoundingClientRect();
  if (rootBox.height === 0) return null;
  return element.getBoundingClientRect().top - rootBox.top + root.scrollTop;
}

/**
 * Draws `count` rows of about `rowHeight` pixels that scroll with `scrollRoot` (the layer's, or a
 * box of their own).
 *
 * Nothing is measured while React draws: a size asked for then makes the browser lay the whole
 * screen out in the middle of its drawing, and again after it. Sizes come from resize observers,
 * which report once the browser has laid the screen out; until then the rows are a screenful of
 * estimates. A layer that is hidden (or never laid out, as under a test's DOM) reports nothing
 * and keeps the rows drawn as they were.
 */
export function useVirtualRows(
  count: number,
  scrollRoot: HTMLElement | null,
  rowHeight: number,
): VirtualRows {
  const [start, setStart] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  // The app is not built with React's compiler, which is what this warning guards.
  // eslint-disable-next-line react-hooks/incompatible-library -- no memoizing compiler here
  const virtualizer = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN,
    rangeExtractor: rowsToDraw,
    // The rows a scroll brings are drawn in a task after it, not in the frame that scrolls:
    // those drawn past the screen's edges cover the move meanwhile.
    useFlushSync: false,
    scrollMargin: margin,
    initialRect: { width: 0, height: SCREEN_HEIGHT },
    observeElementRect: (instance, report) => {
      const element = instance.scrollElement;
      if (element === null) return;
      const observer = new ResizeObserver(([entry]) => {
        if (entry && entry.contentRect.height > 0) report(entry.contentRect);
      });
      observer.observe(element);
      return () => observer.disconnect();
    },
    measureElement: (element, entry, instance) => {
      const known = instance.itemSizeCache.get(
        instance.options.getItemKey(instance.indexFromElement(element)),
      );
      // In whole pixels: a row a fraction off its estimate (33.02 for 33) would redraw the list
      // once more for each row first measured, for a difference no one sees.
      const size = entry === undefined ? 0 : Math.round(measuredSize(element, entry, instance));
      return size > 0 ? size : (known ?? rowHeight);
    },
  });

  // The virtualizer takes the scrolling element (and so reads and writes its scroll offset) once
  // the screen is laid out, when the observer first reports. What stands above the rows (a title,
  // a header, a date field) may change its height without the rows being drawn again; it then
  // resizes an element between the rows and the root.
  useEffect(() => {
    if (scrollRoot === null || start === null) return;
    const observer = new ResizeObserver(() => {
      const offset = offsetWithin(start, scrollRoot);
      if (offset === null) return;
      setMargin((last) => (Math.abs(last - offset) < 1 ? last : offset));
      setScrollElement(scrollRoot);
    });
    observer.observe(scrollRoot);
    for (let box = start.parentElement; box && box !== scrollRoot; box = box.parentElement) {
      observer.observe(box);
    }
    return () => observer.disconnect();
  }, [scrollRoot, start]);

  const items = virtualizer.getVirtualItems();
  const first = items[0];
  const last = items[items.length - 1];
  const measureElement = virtualizer.measureElement;
  const measureRef = useCallback(
    (element: HTMLElement | null) => measureElement(element),
    [measureElement],
  );
  // From the rows' estimated or measured places and the last scroll offset seen, so that nothing
  // is read from the page: the write is the one layout it costs.
  const reveal = useCallback<VirtualRows["reveal"]>(
    (index, room) => {
      const root = virtualizer.scrollElement;
      const row = virtualizer.measurementsCache[index];
      if (root === null || row === undefined) return;
      const top = virtualizer.scrollOffset ?? 0;
      const height = virtualizer.scrollRect?.height ?? SCREEN_HEIGHT;
      if (row.end + room.below > top + height) root.scrollTop = row.end + room.below - height;
      else if (row.start - room.above < top) root.scrollTop = Math.max(row.start - room.above, 0);
    },
    [virtualizer],
  );
  return {
    indexes: items.map((item) => item.index),
    before: first ? first.start - margin : 0,
    after: last ? Math.max(virtualizer.getTotalSize() - (last.end - margin), 0) : 0,
    startRef: setStart,
    measureRef,
    reveal,
  };
}

/** The spacer of a list (`li`) that stands for the rows not drawn above or below. */
export function VirtualSpacer({
  height,
  spacerRef,
}: {
  height: number;
  spacerRef?: (element: HTMLElement | null) => void;
}) {
  return <li aria-hidden ref={spacerRef} style={{ height, listStyle: "none" }} />;
}
