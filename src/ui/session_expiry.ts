import { ScannerHelper } from "../helpers/scanner";
import { appNavigator, type RouteEntry } from "./navigator";
import { DOCUMENT_FORM_ROUTES } from "./route_map";

const named = (entry: RouteEntry, test: (name: string) => boolean): boolean =>
  entry.type === "named" && test(entry.name);

/**
 * The login screen after the server ended the session of `user`. While a document form is open
 * anywhere on the stack, the login screen goes over it and the whole stack stays beneath, kept
 * for `user`: their signing in again closes the login screen, and the scanner goes back to the
 * screen that had it. Until then the scanner is nobody's, so no code reaches the hidden form.
 * Another user's sign-in, or the setup screen, replace the stack. Without a form open, or
 * without a known user, the login screen replaces the stack. A login screen already open stays
 * the only one.
 */
export function showLoginAfterExpiry(user: string | null): void {
  const { stack } = appNavigator;
  if (stack.some((entry) => named(entry, (name) => name === "/login"))) return;
  const keeps =
    user !== null && stack.some((entry) => named(entry, (name) => DOCUMENT_FORM_ROUTES.has(name)));
  if (!keeps) {
    // The promise settles only when the login route leaves the stack.
    void appNavigator.replaceAll("/login");
    return;
  }
  const scanner = ScannerHelper._singleton;
  const receiver = scanner.listening ? scanner.callback : null;
  const beneath = appNavigator.top;
  scanner.stopListen();
  void appNavigator.open("/login", [user]).then(() => {
    // Gone with the rest when another user signed in or the setup screen opened.
    if (receiver && beneath && appNavigator.stack.includes(beneath)) scanner.startListen(receiver);
  });
}
