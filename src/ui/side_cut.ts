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
