import { useEffect, useState } from "react";

/** Which edges of a box that scrolls sideways cut its content off, if any. */
export type SideCut = "start" | "end" | "both" | undefined;

/** The browser gives scroll positions in fractions of a pixel on zoomed screens. */
const SLACK = 1;

export function sideCut(scrollLeft: number, clientWidth: number, scrollWidth: number): SideCut {
  const start = scrollLeft > SLACK;
  const end = scrollLeft + clientWidth < scrollWidth - SLACK;
  if (start && end) return "both";
  if (start) return "start";
  return end ? "end" : undefined;
}

/**
 * The edges of `box` that cut its content off, kept up as it scrolls and as either resizes (which
 * includes their first layout: nothing is measured before the browser lays them out anyway).
 */
export function useSideCut(box: HTMLElement | null): SideCut {
  const [cut, setCut] = useState<SideCut>(undefined);
  useEffect(() => {
    if (box === null) return;
    const measure = () => setCut(sideCut(box.scrollLeft, box.clientWidth, box.scrollWidth));
    box.addEventListener("scroll", measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    for (const child of box.children) observer.observe(child);
    return () => {
      box.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, [box]);
  return cut;
}
