import { ScreenOrientation as CapacitorScreenOrientation } from "@capacitor/screen-orientation";
import { errorText, logD } from "../../utils/logger";
import type { ScreenLock, ScreenOrientation } from "../screen_orientation";

// Upright with the device's top up, and on its side turned to the left, as a handheld is held to
// hand it to a customer.
const LOCKS = { portrait: "portrait-primary", landscape: "landscape-primary" } as const;

/**
 * Capacitor's screen orientation: native on Android; in a browser the Screen Orientation API,
 * which a desktop browser refuses outside full screen.
 */
export class WebScreenOrientation implements ScreenOrientation {
  async lock(orientation: ScreenLock): Promise<void> {
    try {
      await CapacitorScreenOrientation.lock({ orientation: LOCKS[orientation] });
    } catch (error) {
      logD(`The screen stays as it is (${orientation} refused): ${errorText(error)}`);
    }
  }
}
