import { platform } from "../platform/platform";
import { needsReload } from "../utils/code_load";
import { appNavigator, type NamedEntry, type RouteEntry } from "./navigator";
import { overlay } from "./overlay";
import { DOCUMENT_FORM_ROUTES } from "./route_map";

/**
 * What the page of a route whose screen could not be loaded offers beside the way back:
 * - "tryAgain": the app's server did not answer; another try fetches the screen once it does;
 * - "reload": the server answers but the screen still cannot be had in this page's life, so the
 *   app starts again (the sign-in with it);
 * - "keepForm": the same, but a fresh start would close the document form open on the stack, so
 *   nothing starts again and the form stays.
 */
export type LoadRecovery = "tryAgain" | "reload" | "keepForm";

/** The error notice of a screen or view that only a fresh start of the app can bring. */
export const RELOAD_NEEDED = "This screen can only be loaded by reloading the app.";

export function recoveryOf(error: unknown, stack: readonly RouteEntry[]): LoadRecovery {
  if (!needsReload(error)) return "tryAgain";
  const formOpen = stack.some(
    (entry) => entry.type === "named" && DOCUMENT_FORM_ROUTES.has(entry.name),
  );
  return formOpen ? "keepForm" : "reload";
}

/** How the failed screen of `entry` is to be recovered now; undefined once it has not failed. */
export function recoveryFor(entry: NamedEntry): LoadRecovery | undefined {
  const screen = appNavigator.screenOf(entry);
  return screen.state === "failed" ? recoveryOf(screen.error, appNavigator.stack) : undefined;
}

/**
 * RELOAD APP: the app starts again, but only while its server answers (a fresh start without it
 * would leave a blank page) and no document form has opened since; a server gone again makes it
 * try the screen once more, which then offers TRY AGAIN.
 */
export async function reloadFor(entry: NamedEntry): Promise<void> {
  const answers = await overlay.whileBusy("", () => platform().appCode.serverAnswers());
  if (answers && recoveryFor(entry) === "reload") platform().appCode.reload();
  else appNavigator.retry(entry);
}
