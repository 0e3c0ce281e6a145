import { reaction } from "mobx";
import type { BackButton } from "../platform/back_button";
import type { Subscription } from "../platform/network";
import { setAppPort } from "../utils/app_port";
import { appNavigator } from "./navigator";
import { overlay } from "./overlay";
import { showLoginAfterExpiry } from "./session_expiry";

/**
 * Joins the layers beneath the screens to the overlay and the route stack, the device's back
 * action to the route stack, and the busy indicator's holds to the screens they were taken on.
 * The returned subscription undoes it all.
 */
export function connectToolkit(backButton: BackButton): Subscription {
  setAppPort({
    notify: (kind, text) => {
      if (kind === "success") overlay.showSuccess(text);
      else if (kind === "error") overlay.showError(text);
      else overlay.showInfo(text);
    },
    showLogin: () => {
      // The promise settles only when the login route leaves the stack.
      void appNavigator.replaceAll("/login");
    },
    sessionExpired: showLoginAfterExpiry,
  });
  const back = backButton.onBack(() => appNavigator.systemBack());
  const depth = reaction(
    () => appNavigator.stack.length,
    (length) => backButton.setDepth(length),
    { fireImmediately: true },
  );
  overlay.holdOnScreens(() => appNavigator.screenKey());
  return {
    cancel: () => {
      back.cancel();
      depth();
      overlay.holdOnScreens(null);
      setAppPort(null);
    },
  };
}
