/*
 * Keeps riders in three SQLite tables, for profiles, last locations and push tokens, tied together
 * only by the uid. Reads join profile and location into one row, which is turned into a
 * `UserRecord` and, for replies, into JSON. Writes take their time from the injected clock, and
 * `create` and `update` read the rider back afterwards so that callers get what is stored.
 */
import type Database from 'better-sqlite3';
import type { EmergencyContactRecord, UserDirectory, UserRecord } from '../context';

/**
 * No foreign keys link the tables, so deleting a user row leaves the other two untouched.
 * `push_tokens` is keyed by token: one rider may have several, but a token belongs to one rider.
 * The index serves lookups and deletes by uid.
 */
export const userMigrations: readonly string[] = [
  `CREATE TABLE users (
    uid TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    email TEXT,
    full_name TEXT NOT NULL,
    avatar_url TEXT,
    role TEXT NOT NULL DEFAULT 'rider',
    is_active INTEGER NOT NULL DEFAULT 1,
    stripe_customer_id TEXT,
    emergency_contacts TEXT NOT NULL DEFAULT '[]',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE rider_locations (
    uid TEXT PRIMARY KEY,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE push_tokens (
    token TEXT PRIMARY KEY,
    uid TEXT NOT NULL,
    app_role TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX push_tokens_uid ON push_tokens (uid);`,
];

/**
 * One row of the join in `find`, as SQLite gives it: snake_case names, a number for the flag and
 * JSON text for the contacts.
 */
interface UserRow {
  uid: string;
  phone: string;
  email: string | null;
  full_name: string;
  avatar_url: string | null;
  role: string;
  is_active: number;
  stripe_customer_id: string | null;
  emergency_contacts: string;
  created_at: number;
  /**
   * Null together with `lng` when the rider has no location row, since both columns are NOT NULL
   * in their own table.
   */
  lat: number | null;
  lng: number | null;
}

/**
 * Never throws on bad stored text, so one damaged column cannot make a profile unreadable. Broken
 * JSON or a value that is no array gives an empty list, and unfit entries are dropped one by one:
 * `[{"name":"Sara","phone":"1"},{"name":"A"}]` gives Sara alone.
 */
function contactsFrom(text: string): EmergencyContactRecord[] {
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return [];
    return parsed.flatMap((c: unknown) => {
      if (typeof c !== 'object' || c === null) return [];
      const { name, phone } = c as Record<string, unknown>;
      return typeof name === 'string' && typeof phone === 'string' ? [{ name, phone }] : [];
    });
  } catch {
    return [];
  }
}

const toRecord = (row: UserRow): UserRecord => ({
  uid: row.uid,
  phone: row.phone,
  email: row.email,
  fullName: row.full_name,
  avatarUrl: row.avatar_url,
  role: row.role,
  isActive: row.is_active === 1,
  stripeCustomerId: row.stripe_customer_id,
  emergencyContacts: contactsFrom(row.emergency_contacts),
  currentLat: row.lat,
  currentLng: row.lng,
  createdAt: row.created_at,
});

/** The user record's JSON form: the rider's fields, `id` and `firebaseUid` being the uid. */
export function userJson(user: UserRecord): Record<string, unknown> {
  // The location is left out, so a client does not get `currentLat` or `currentLng` from this
  // form. `createdAt` turns from epoch milliseconds into ISO text.
  return {
    id: user.uid,
    phone: user.phone,
    email: user.email,
    fullName: user.fullName,
    avatarUrl: user.avatarUrl,
    role: user.role,
    firebaseUid: user.uid,
    isActive: user.isActive,
    stripeCustomerId: user.stripeCustomerId,
    createdAt: new Date(user.createdAt).toISOString(),
    emergencyContacts: user.emergencyContacts.map((c) => ({ name: c.name, phone: c.phone })),
  };
}

/** Riders' profiles, locations and push tokens in the database. */
export class UserStore implements UserDirectory {
  readonly #db: Database.Database;
  readonly #now: () => number;

  constructor(db: Database.Database, now: () => number) {
    this.#db = db;
    this.#now = now;
  }

  find(uid: string): UserRecord | null {
    // The LEFT JOIN keeps riders who have never sent a location; an inner join would report them
    // as missing.
    const row = this.#db
      .prepare(
        `SELECT u.*, l.lat AS lat, l.lng AS lng FROM users u
         LEFT JOIN rider_locations l ON l.uid = u.uid WHERE u.uid = ?`,
      )
      .get(uid) as UserRow | undefined;
    return row ? toRecord(row) : null;
  }

  /** Creates the profile unless one exists; gives the stored one and whether it is new. */
  create(input: { uid: string; phone: string; fullName: string; email: string | null }): {
    user: UserRecord;
    created: boolean;
  } {
    const now = this.#now();
    // On a known uid the insert does nothing and `changes` is 0, so the stored name, phone and
    // email win over the new input.
    const result = this.#db
      .prepare(
        `INSERT INTO users (uid, phone, email, full_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (uid) DO NOTHING`,
      )
      .run(input.uid, input.phone, input.email, input.fullName, now, now);
    // The cast holds because the row exists either way, just inserted or already there.
    return { user: this.find(input.uid) as UserRecord, created: result.changes > 0 };
  }

  /**
   * A field left undefined keeps its stored value. For an unknown uid the statements match no row
   * and the result is null.
   */
  update(
    uid: string,
    fields: { fullName?: string; emergencyContacts?: readonly EmergencyContactRecord[] },
  ): UserRecord | null {
    // `transaction` only wraps the function; `tx()` below runs it. Name and contacts are saved
    // together or not at all.
    const tx = this.#db.transaction(() => {
      const now = this.#now();
      if (fields.fullName !== undefined) {
        this.#db
          .prepare('UPDATE users SET full_name = ?, updated_at = ? WHERE uid = ?')
          .run(fields.fullName, now, uid);
      }
      // The whole list is replaced, not merged, so an empty array clears the contacts.
      if (fields.emergencyContacts !== undefined) {
        this.#db
          .prepare('UPDATE users SET emergency_contacts = ?, updated_at = ? WHERE uid = ?')
          .run(JSON.stringify(fields.emergencyContacts), now, uid);
      }
    });
    tx();
    return this.find(uid);
  }

  setStripeCustomerId(uid: string, customerId: string): void {
    this.#db
      .prepare('UPDATE users SET stripe_customer_id = ?, updated_at = ? WHERE uid = ?')
      .run(customerId, this.#now(), uid);
  }

  /**
   * Keeps one row per rider, overwritten each time, and returns the time written so that a reply
   * can show the stored value. It does not need a profile to exist.
   */
  setLocation(uid: string, lat: number, lng: number): number {
    const now = this.#now();
    this.#db
      .prepare(
        `INSERT INTO rider_locations (uid, lat, lng, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (uid) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
           updated_at = excluded.updated_at`,
      )
      .run(uid, lat, lng, now);
    return now;
  }

  /** Stores the installation's push token for `uid` (a token moves with the rider signed in). */
  savePushToken(uid: string, token: string, appRole: string): void {
    this.#db
      .prepare(
        `INSERT INTO push_tokens (token, uid, app_role, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (token) DO UPDATE SET uid = excluded.uid, app_role = excluded.app_role,
           updated_at = excluded.updated_at`,
      )
      .run(token, uid, appRole, this.#now());
  }

  pushTokens(uid: string): string[] {
    return this.#db
      .prepare('SELECT token FROM push_tokens WHERE uid = ?')
      .pluck()
      .all(uid) as string[];
  }

  /** Removes the rider's profile (with its contacts), location and push tokens. */
  remove(uid: string): void {
    // Three separate statements with no transaction of their own; the route that deletes a rider
    // wraps them in one, so a failure cannot leave half of the data behind.
    this.#db.prepare('DELETE FROM users WHERE uid = ?').run(uid);
    this.#db.prepare('DELETE FROM rider_locations WHERE uid = ?').run(uid);
    this.#db.prepare('DELETE FROM push_tokens WHERE uid = ?').run(uid);
  }

  clear(): void {
    this.#db.exec('DELETE FROM users; DELETE FROM rider_locations; DELETE FROM push_tokens;');
  }
}
