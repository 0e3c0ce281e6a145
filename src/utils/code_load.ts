import { platform } from "../platform/platform";

/**
 * A piece of the app's code that could not be loaded. `needsReload`: the server answers, yet the
 * piece still cannot be had (the browser remembers the failed fetch for the page's life, or the
 * server now holds another build), so only a fresh start of the page brings it.
 */
export class CodeLoadError extends Error {
  constructor(
    readonly needsReload: boolean,
    readonly failure: unknown,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = "CodeLoadError";
  }
}

/** Whether `error` is a load of the app's code that only a fresh start of the page can mend. */
export function needsReload(error: unknown): boolean {
  return error instanceof CodeLoadError && error.needsReload;
}

/**
 * Loads a piece of the app's code (a dynamic import). When it fails, whether the app's server
 * answers tells why: gone, the failure is the network's; answering, the load is tried once more,
 * and a second failure means the browser will not fetch it again in this page's life.
 */
export async function loadCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (failure) {
    if (!(await platform().appCode.serverAnswers())) throw new CodeLoadError(false, failure);
  }
  try {
    return await load();
  } catch (again) {
    throw new CodeLoadError(true, again);
  }
}
