import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { type JWTPayload, SignJWT, jwtVerify } from 'jose';
import type { IdTokenVerifier, VerifiedIdToken } from '../context';

export const ID_TOKEN_SECONDS = 60 * 60;
const ISSUER = 'quorix-local-identity';
const AUDIENCE = 'quorix';

/**
 * The signing key: `QUORIX_JWT_SECRET`, or a random key generated once into the data folder
 * (readable by this user only). There is no built-in key.
 */
export function loadSigningKey(secret: string | null, dataDir: string): Uint8Array {
  if (secret) return new TextEncoder().encode(secret);
  const file = path.join(dataDir, 'jwt-secret');
  try {
    return new Uint8Array(Buffer.from(fs.readFileSync(file, 'utf8').trim(), 'base64url'));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const key = crypto.randomBytes(32);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  try {
    fs.writeFileSync(file, key.toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (error) {
    // Another process created it first: use theirs.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return loadSigningKey(null, dataDir);
    throw error;
  }
  return new Uint8Array(key);
}

/** Issues and checks the ID tokens of the local identity service. */
export class TokenService implements IdTokenVerifier {
  readonly #key: Uint8Array;
  readonly #now: () => number;
  /**
   * A signed token outlives a deleted account and a signed-out session, so each use checks that
   * both are still there.
   */
  readonly #sessionIsLive: (uid: string, sessionId: string | null) => boolean;

  constructor(
    key: Uint8Array,
    now: () => number,
    sessionIsLive: (uid: string, sessionId: string | null) => boolean,
  ) {
    this.#key = key;
    this.#now = now;
    this.#sessionIsLive = sessionIsLive;
  }

  async issue(
    uid: string,
    phone: string,
    sessionId: string,
  ): Promise<{ idToken: string; expiresIn: number }> {
    const iat = Math.floor(this.#now() / 1000);
    const idToken = await new SignJWT({ phone_number: phone, sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(uid)
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setIssuedAt(iat)
      .setExpirationTime(iat + ID_TOKEN_SECONDS)
      .setJti(crypto.randomUUID())
      .sign(this.#key);
    return { idToken, expiresIn: ID_TOKEN_SECONDS };
  }

  /** The token's subject when it is ours, unexpired and its session still live, else null. */
  async verify(idToken: string): Promise<VerifiedIdToken | null> {
    let payload: JWTPayload;
    try {
      ({ payload } = await jwtVerify(idToken, this.#key, {
        issuer: ISSUER,
        audience: AUDIENCE,
        algorithms: ['HS256'],
        currentDate: new Date(this.#now()),
      }));
    } catch {
      return null;
    }
    if (typeof payload.sub !== 'string' || typeof payload.exp !== 'number') return null;
    const sessionId = typeof payload.sid === 'string' ? payload.sid : null;
    if (!this.#sessionIsLive(payload.sub, sessionId)) return null;
    const phone = typeof payload.phone_number === 'string' ? payload.phone_number : '';
    return { uid: payload.sub, phone, expiresAt: payload.exp * 1000, sessionId };
  }
}
