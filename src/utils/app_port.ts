import { logD } from "./logger";

/**
 * What the layers beneath the screens ask of the app around them: a notice on the overlay and the
 * sign-in screen after a sign-out. The composition root connects it to the overlay and the route
 * stack; until then (a service used on its own, a test that does not care) notices go to the log.
 */
export interface AppPort {
  notify(kind: "success" | "error" | "info", text: string): void;
  /** Leaves nothing but the login screen on the route stack. */
  showLogin(): void;
  /**
   * The server ended the session of `user` (null when nobody was signed in): the login screen,
   * over the work still open where there is work to keep for `user`.
   */
  sessionExpired(user: string | null): void;
}

const loggingPort: AppPort = {
  notify: (kind, text) => logD(`${kind} notice: ${text}`),
  showLogin: () => logD("The login screen was asked for"),
  sessionExpired: () => logD("The login screen was asked for after the session ended"),
};

let current: AppPort = loggingPort;

export function setAppPort(port: AppPort | null): void {
  current = port ?? loggingPort;
}

export function appPort(): AppPort {
  return current;
}
