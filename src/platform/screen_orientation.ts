/** The two ways the app holds the screen: upright, or on its side while a customer signs. */
export type ScreenLock = "portrait" | "landscape";

/**
 * Holds the screen in one orientation. A device or browser that cannot turn its screen stays as
 * it is: asking never fails.
 */
export interface ScreenOrientation {
  lock(orientation: ScreenLock): Promise<void>;
}
