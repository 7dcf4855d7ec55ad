import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import type { ServerContext, ServerModule } from '../context';
import { HttpError } from '../http/errors';
import { readBody, v } from '../http/validate';
import type { TokenService } from './token-service';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The window slides with each request: after codes at minutes 0, 1, 2, 3 and 4, the next one is
 * accepted from minute 10 on, when the first row stops counting.
 */
const CODE_WINDOW_MS = 10 * 60 * 1000;
const CODES_PER_WINDOW = 5;
const MAX_WRONG_TRIES = 5;
const REFRESH_LIFETIME_MS = 60 * 24 * 60 * 60 * 1000;

export const identityMigrations: readonly string[] = [
  `CREATE TABLE identity_accounts (
    uid TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE identity_verifications (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    wrong_tries INTEGER NOT NULL DEFAULT 0,
    used INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX identity_verifications_phone ON identity_verifications (phone, created_at);
  CREATE TABLE identity_refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE TABLE dev_sms_outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    phone TEXT NOT NULL,
    code TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );`,
  // A session is one sign-in on one device: its refresh tokens rotate within it, and signing out
  // ends it, with every ID token issued to it.
  `CREATE TABLE identity_sessions (
    id TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX identity_sessions_uid ON identity_sessions (uid);
  ALTER TABLE identity_refresh_tokens ADD COLUMN session_id TEXT;
  CREATE INDEX identity_refresh_tokens_session ON identity_refresh_tokens (session_id);`,
];

/**
 * Whether a token of `uid` may still be used: the account exists (it is gone once its rider
 * deleted it) and, for a token of a session, that session has not been signed out. Tokens issued
 * before sessions existed carry none and run out within the hour.
 */
export function sessionIsLive(
  db: Database.Database,
  uid: string,
  sessionId: string | null,
): boolean {
  if (sessionId === null) {
    return db.prepare('SELECT 1 FROM identity_accounts WHERE uid = ?').get(uid) !== undefined;
  }
  return (
    db
      .prepare(
        `SELECT 1 FROM identity_sessions s JOIN identity_accounts a ON a.uid = s.uid
         WHERE s.id = ? AND s.uid = ?`,
      )
      .get(sessionId, uid) !== undefined
  );
}

/** An E.164 number: "+", a country code and up to 15 digits in all. */
const E164 = /^\+[1-9]\d{6,14}$/;

const sendCodeBody = v.object({
  phone: v.string({
    max: 20,
    trim: true,
    pattern: E164,
    patternText: 'Enter the phone number in international form, e.g. +201012345678',
  }),
});
const verifyBody = v.object({
  verificationId: v.string({ min: 1, max: 200 }),
  code: v.string({ max: 20, trim: true }),
});
const refreshBody = v.object({ refreshToken: v.string({ min: 1, max: 200 }) });
const signOutBody = v.object({ refreshToken: v.string({ min: 1, max: 200 }) });
const smsQuery = v.object({ phone: v.optional(v.string({ max: 20 })) });

const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');
/**
 * Mixing in the id makes equal codes of two requests hash differently, so a hash only matches
 * within its own request.
 */
const codeHash = (verificationId: string, code: string): string =>
  sha256(`${verificationId}:${code}`);

/**
 * timingSafeEqual throws on buffers of different length, so the length comparison has to come
 * first.
 */
const sameHash = (a: string, b: string): boolean =>
  a.length === b.length && crypto.timingSafeEqual(Buffer.from(a), Buffer.from(b));

/**
 * The columns verify reads from a SELECT *. SQLite has no boolean type, hence used is 0 or 1.
 */
interface VerificationRow {
  id: string;
  phone: string;
  code_hash: string;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

export interface IdentityModuleDeps {
  readonly tokens: TokenService;
  /** A session was signed out: whatever still runs on its tokens (open sockets) ends. */
  readonly sessionEnded?: (sessionId: string) => void;
}

/** Phone sign-in with SMS codes, ID tokens, rotating refresh tokens and sign-out. */
export function identityModule({ tokens, sessionEnded }: IdentityModuleDeps): ServerModule {
  /** New tokens for a session; a new session when `sessionId` is null. */
  const issueTokens = async (
    ctx: ServerContext,
    uid: string,
    phone: string,
    sessionId: string | null,
  ) => {
    const now = ctx.now();
    const session = sessionId ?? crypto.randomBytes(18).toString('base64url');
    if (sessionId === null) {
      ctx.db
        .prepare('INSERT INTO identity_sessions (id, uid, created_at) VALUES (?, ?, ?)')
        .run(session, uid, now);
    }
    const refreshToken = crypto.randomBytes(32).toString('base64url');
    ctx.db
      .prepare(
        `INSERT INTO identity_refresh_tokens (token_hash, uid, created_at, expires_at, session_id)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(sha256(refreshToken), uid, now, now + REFRESH_LIFETIME_MS, session);
    const { idToken, expiresIn } = await tokens.issue(uid, phone, session);
    return { idToken, refreshToken, expiresIn };
  };

  return {
    name: 'identity',
    migrations: identityMigrations,

    registerPublic(app, ctx) {
      app.post('/identity/send-code', async (request) => {
        const { phone } = readBody(sendCodeBody, request.body);
        const now = ctx.now();
        const recent = ctx.db
          .prepare('SELECT COUNT(*) FROM identity_verifications WHERE phone = ? AND created_at > ?')
          .pluck()
          .get(phone, now - CODE_WINDOW_MS) as number;
        if (recent >= CODES_PER_WINDOW) {
          throw new HttpError(
            429,
            'Too many codes were requested for this number. Try again in a few minutes.',
            'too-many-requests',
          );
        }
        const verificationId = crypto.randomBytes(24).toString('base64url');
        const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
        ctx.db
          .prepare(
            `INSERT INTO identity_verifications (id, phone, code_hash, created_at, expires_at)
             VALUES (?, ?, ?, ?, ?)`,
          )
          .run(verificationId, phone, codeHash(verificationId, code), now, now + CODE_LIFETIME_MS);
        // The local stand-in for an SMS gateway: the code goes to the server's output only.
        if (ctx.config.devTools) {
          ctx.db
            .prepare('INSERT INTO dev_sms_outbox (phone, code, sent_at) VALUES (?, ?, ?)')
            .run(phone, code, now);
        }
        if (['trace', 'debug', 'info'].includes(ctx.log.level))
          process.stdout.write(`SMS to ${phone}: ${code}\n`);
        return { verificationId };
      });

      app.post('/identity/verify', async (request) => {
        const body = readBody(verifyBody, request.body);
        const now = ctx.now();
        const row = ctx.db
          .prepare('SELECT * FROM identity_verifications WHERE id = ?')
          .get(body.verificationId) as VerificationRow | undefined;
        if (!row || row.used === 1) {
          throw new HttpError(
            400,
            'This sign-in request is no longer valid. Request a new code.',
            'invalid-verification-id',
          );
        }
        if (row.wrong_tries >= MAX_WRONG_TRIES) {
          throw new HttpError(
            429,
            'Too many wrong codes. Request a new code.',
            'too-many-attempts',
          );
        }
        if (row.expires_at <= now) {
          throw new HttpError(400, 'The code has expired. Request a new code.', 'code-expired');
        }
        if (!sameHash(codeHash(row.id, body.code), row.code_hash)) {
          ctx.db
            .prepare('UPDATE identity_verifications SET wrong_tries = wrong_tries + 1 WHERE id = ?')
            .run(row.id);
          throw new HttpError(
            400,
            'The code you entered is not correct.',
            'invalid-verification-code',
          );
        }
        ctx.db.prepare('UPDATE identity_verifications SET used = 1 WHERE id = ?').run(row.id);
        const uid =
          (ctx.db
            .prepare('SELECT uid FROM identity_accounts WHERE phone = ?')
            .pluck()
            .get(row.phone) as string | undefined) ??
          (() => {
            const created = crypto.randomBytes(21).toString('base64url');
            ctx.db
              .prepare('INSERT INTO identity_accounts (uid, phone, created_at) VALUES (?, ?, ?)')
              .run(created, row.phone, now);
            return created;
          })();
        return { uid, phone: row.phone, ...(await issueTokens(ctx, uid, row.phone, null)) };
      });

      app.post('/identity/refresh', async (request) => {
        const { refreshToken } = readBody(refreshBody, request.body);
        const hash = sha256(refreshToken);
        const row = ctx.db
          .prepare(
            `SELECT t.uid AS uid, t.expires_at AS expiresAt, t.session_id AS sessionId,
                    a.phone AS phone
             FROM identity_refresh_tokens t JOIN identity_accounts a ON a.uid = t.uid
             WHERE t.token_hash = ?`,
          )
          .get(hash) as
          { uid: string; expiresAt: number; sessionId: string | null; phone: string } | undefined;
        // Rotation: the token is spent whatever happens next.
        ctx.db.prepare('DELETE FROM identity_refresh_tokens WHERE token_hash = ?').run(hash);
        if (!row || row.expiresAt <= ctx.now()) {
          throw new HttpError(
            401,
            'Your session has expired. Sign in again.',
            'invalid-refresh-token',
          );
        }
        // A token from before sessions existed starts one now.
        return issueTokens(ctx, row.uid, row.phone, row.sessionId);
      });

      // Ends the session the refresh token belongs to: its refresh tokens stop at once and its ID
      // tokens are refused from then on. Answered alike for a token that is unknown or already
      // signed out, so the answer tells nothing about other tokens.
      app.post('/identity/sign-out', async (request) => {
        const { refreshToken } = readBody(signOutBody, request.body);
        const sessionId = ctx.db
          .prepare('SELECT session_id FROM identity_refresh_tokens WHERE token_hash = ?')
          .pluck()
          .get(sha256(refreshToken)) as string | null | undefined;
        ctx.db
          .prepare('DELETE FROM identity_refresh_tokens WHERE token_hash = ?')
          .run(sha256(refreshToken));
        if (typeof sessionId === 'string') {
          ctx.db.transaction(() => {
            ctx.db
              .prepare('DELETE FROM identity_refresh_tokens WHERE session_id = ?')
              .run(sessionId);
            ctx.db.prepare('DELETE FROM identity_sessions WHERE id = ?').run(sessionId);
          })();
          sessionEnded?.(sessionId);
        }
        return { signedOut: true };
      });
    },

    registerDev(dev, ctx) {
      dev.get('/sms', async (request) => {
        const query = readBody(smsQuery, request.query, true);
        // An unencoded "+" arrives as a space; read the number either way.
        const phone = query.phone?.trim().replace(/^(?=\d)/, '+');
        const rows = (
          phone
            ? ctx.db
                .prepare(
                  'SELECT phone, code, sent_at FROM dev_sms_outbox WHERE phone = ? ORDER BY id DESC LIMIT 50',
                )
                .all(phone)
            : ctx.db
                .prepare(
                  'SELECT phone, code, sent_at FROM dev_sms_outbox ORDER BY id DESC LIMIT 50',
                )
                .all()
        ) as Array<{ phone: string; code: string; sent_at: number }>;
        return {
          messages: rows.map((r) => ({
            phone: r.phone,
            code: r.code,
            sentAt: new Date(r.sent_at).toISOString(),
          })),
        };
      });
    },

    onUserDeleted(uid, ctx) {
      // Without the account no token of it is accepted again, and no refresh mints a new one.
      ctx.db.prepare('DELETE FROM identity_refresh_tokens WHERE uid = ?').run(uid);
      ctx.db.prepare('DELETE FROM identity_sessions WHERE uid = ?').run(uid);
      ctx.db.prepare('DELETE FROM identity_accounts WHERE uid = ?').run(uid);
    },

    reset(ctx) {
      ctx.db.exec(`DELETE FROM identity_accounts; DELETE FROM identity_verifications;
        DELETE FROM identity_refresh_tokens; DELETE FROM identity_sessions;
        DELETE FROM dev_sms_outbox;`);
    },
  };
}
