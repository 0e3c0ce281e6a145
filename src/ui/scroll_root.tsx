import { createContext, useContext } from "react";

/**
 * The element that scrolls a full-screen layer (a route, an unnamed page), so that a long list in
 * it can draw only the rows on screen; null until the layer is drawn, and inside a popup.
 */
export const ScrollRootContext = createContext<HTMLElement | null>(null);

export function useScrollRoot(): HTMLElement | null {
  return useContext(ScrollRootContext);
}
