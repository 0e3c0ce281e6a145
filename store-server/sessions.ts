import { randomBytes } from "node:crypto";
import type { Session } from "./routes";

export const SESSION_COOKIE = "STORE_SESSION";

/** Sessions in memory, named by a random cookie value; they end with the server. */
export class Sessions {
  private readonly byToken = new Map<string, Session>();
  private count = 0;

  start(deviceId: string): { token: string; session: Session } {
    const token = randomBytes(18).toString("base64url");
    this.count += 1;
    const session = { number: this.count, deviceId };
    this.byToken.set(token, session);
    return { token, session };
  }

  /** The session named by a request's Cookie header, or null. */
  find(cookieHeader: string | undefined): Session | null {
    for (const part of (cookieHeader ?? "").split(";")) {
      const [name, ...rest] = part.trim().split("=");
      if (name === SESSION_COOKIE) return this.byToken.get(rest.join("=")) ?? null;
    }
    return null;
  }
}

/** The Set-Cookie line of a session; the app's origin is another port of the same site. */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}
