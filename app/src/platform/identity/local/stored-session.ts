/** The signed-in rider's session as the local identity service handed it out. */
export interface StoredSession {
  readonly uid: string;
  readonly phone: string;
  readonly idToken: string;
  readonly refreshToken: string;
  /** Epoch milliseconds when `idToken` stops being accepted. */
  readonly expiresAt: number;
}

/** The minimal synchronous key-value store the session lives in (`localStorage` in the browser). */
export interface SessionStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage key of the session; one entry, replaced on every sign-in and token refresh. */
export const SESSION_KEY = 'identity_session_v1';

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** Reads a stored session; anything damaged or foreign reads as none. */
export function parseStoredSession(text: string | null): StoredSession | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { uid, phone, idToken, refreshToken, expiresAt } = value as Record<string, unknown>;
  if (!isText(uid) || typeof phone !== 'string' || !isText(idToken) || !isText(refreshToken)) {
    return null;
  }
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  return { uid, phone, idToken, refreshToken, expiresAt };
}

/** Reads the identity service's answer to a sign-in or refresh; null when it is not one. */
export function parseTokenAnswer(body: unknown): {
  idToken: string;
  refreshToken: string;
  expiresIn: number;
  uid?: string;
  phone?: string;
} | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const { idToken, refreshToken, expiresIn, uid, phone } = body as Record<string, unknown>;
  if (!isText(idToken) || !isText(refreshToken)) return null;
  if (typeof expiresIn !== 'number' || !Number.isFinite(expiresIn) || expiresIn <= 0) return null;
  return {
    idToken,
    refreshToken,
    expiresIn,
    ...(isText(uid) ? { uid } : {}),
    ...(typeof phone === 'string' ? { phone } : {}),
  };
}
