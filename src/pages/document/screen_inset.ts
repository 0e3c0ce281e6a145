/** The screen body's padding on either side, in pixels, which an edge-to-edge table spans. */
export const SCREEN_INSET = 16;
