import { randomBytes } from 'node:crypto';

/** Name of the session cookie the login sets. */
export const SESSION_COOKIE = 'brevon_sid';

/** How long a session lives without a call, unless the simulator is told otherwise (1 hour). */
export const DEFAULT_SESSION_LIFETIME_MS = 60 * 60 * 1000;

interface Session {
  user: string;
  expires: number;
}

/**
 * The portal's login sessions. A session lasts `lifetimeMs` of real time after its last use (each
 * API call renews it), so the app's 5-second polling keeps it open while tests can let it lapse.
 */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(
    readonly lifetimeMs = DEFAULT_SESSION_LIFETIME_MS,
    private readonly realNow: () => number = () => Date.now(),
  ) {}

  /** Opens a session for a user; returns its token. */
  open(user: string): string {
    this.sweep();
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, { user, expires: this.realNow() + this.lifetimeMs });
    return token;
  }

  /** The user of a live session (renewing it), or undefined. */
  use(token: string | undefined): string | undefined {
    if (!token) return undefined;
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expires <= this.realNow()) {
      this.sessions.delete(token);
      return undefined;
    }
    session.expires = this.realNow() + this.lifetimeMs;
    return session.user;
  }

  /** Ends one session. */
  end(token: string | undefined): void {
    if (token) this.sessions.delete(token);
  }

  /** Ends every session. */
  clear(): void {
    this.sessions.clear();
  }

  /** Number of live sessions. */
  get size(): number {
    this.sweep();
    return this.sessions.size;
  }

  private sweep(): void {
    const now = this.realNow();
    for (const [token, session] of this.sessions) {
      if (session.expires <= now) this.sessions.delete(token);
    }
  }
}

/** The session token in a Cookie header. */
export function sessionTokenOf(cookieHeader: string | undefined): string | undefined {
  if (!cookieHeader) return undefined;
  for (const part of cookieHeader.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === SESSION_COOKIE) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The Set-Cookie value that opens a session (HttpOnly, SameSite=Lax, whole site). */
export function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; HttpOnly; SameSite=Lax`;
}

/** The Set-Cookie value that removes the session cookie. */
export function clearedSessionCookie(): string {
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`;
}
