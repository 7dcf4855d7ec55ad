/*
 * Keeps setup intents, saved cards and charges in SQLite and plays the processor's side of saving
 * and charging a card. A card enters through createSetupIntent, whose client secret is later given
 * to confirmSetupIntent; that runs checkCard and writes the card row. Refused card details throw a
 * CardError, while chargeCard reports failure in its result instead. The functions share no state
 * but the database, and the card queries filter by uid, so one rider's id finds nothing under
 * another. Confirming, deleting and changing the default together keep at most one default card
 * per rider.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { HttpError, conflict, notFound } from '../http/errors';

/**
 * migrate records each entry by its position, so a database that has run this one never runs it
 * again. Schema changes go in a new entry at the end; editing or reordering existing entries would
 * not reach such a database.
 */
export const CARD_PROCESSOR_MIGRATIONS: readonly string[] = [
  `CREATE TABLE card_processor_keys (name TEXT PRIMARY KEY, value TEXT NOT NULL);
   CREATE TABLE setup_intents (
     id TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     client_secret TEXT NOT NULL,
     status TEXT NOT NULL,
     payment_method_id TEXT,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE payment_methods (
     id TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     brand TEXT NOT NULL,
     last4 TEXT NOT NULL,
     exp_month INTEGER NOT NULL,
     exp_year INTEGER NOT NULL,
     charges_fail INTEGER NOT NULL DEFAULT 0,
     is_default INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX payment_methods_uid ON payment_methods (uid, created_at);
   CREATE TABLE card_charges (
     id TEXT PRIMARY KEY,
     uid TEXT NOT NULL,
     payment_method_id TEXT,
     amount REAL NOT NULL,
     currency TEXT NOT NULL,
     description TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );`,
];

/** A saved card as the processor keeps it: never the number, only brand, last four and expiry. */
export interface SavedCard {
  readonly id: string;
  readonly uid: string;
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly isDefault: boolean;
}

/** The placeholder key of a build without card payments. */
export const PLACEHOLDER_PUBLISHABLE_KEY = 'pk_test_placeholder';

/** Test card numbers with special behaviour. */
export const DECLINED_CARD = '4000000000000002';
/**
 * Passes checkCard and is saved like another card, but its row gets charges_fail = 1, so
 * chargeCard fails on it later. DECLINED_CARD is refused before it is ever saved.
 */
export const CHARGES_FAIL_CARD = '4000000000000341';

/**
 * Gives letters and digits only, since the two symbols of base64url become 0. Without underscores
 * in the random part, the '_secret_' marker in a client secret stays unambiguous. Every 3 bytes
 * give 4 characters, so token(18) is 24 long.
 */
const token = (bytes: number): string =>
  randomBytes(bytes).toString('base64url').replace(/[-_]/g, '0');

/** The processor's publishable key of this data folder, made once. It is public by design. */
export function publishableKey(db: Database.Database): string {
  const row = db
    .prepare("SELECT value FROM card_processor_keys WHERE name = 'publishable'")
    .get() as { value: string } | undefined;
  if (row) return row.value;
  const key = `pk_test_51${token(36)}`;
  db.prepare("INSERT INTO card_processor_keys (name, value) VALUES ('publishable', ?)").run(key);
  return key;
}

export function createSetupIntent(
  db: Database.Database,
  uid: string,
  now: number,
): { id: string; clientSecret: string } {
  const id = `seti_${token(18)}`;
  // The secret starts with the intent's own id, which lets confirmSetupIntent find the row from
  // the secret alone.
  const clientSecret = `${id}_secret_${token(24)}`;
  db.prepare(
    "INSERT INTO setup_intents (id, uid, client_secret, status, created_at) VALUES (?, ?, ?, 'requires_payment_method', ?)",
  ).run(id, uid, clientSecret, now);
  return { id, clientSecret };
}

/** A card refused by the processor; its text is shown to the rider. */
export class CardError extends HttpError {
  constructor(message: string) {
    super(402, message);
  }
}

/**
 * Luhn checksum, walking from the last digit. For 4000000000000002 the final 2 counts as it is and
 * the leading 4, at i = 15, doubles to 8; 2 + 8 = 10, so it passes. An empty string would sum to 0
 * and pass too, so checkCard tests the length first.
 */
function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      // Same as adding the two digits of the product: 7 doubles to 14, and 14 - 9 = 5 = 1 + 4.
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function brandOf(digits: string): string {
  if (/^4/.test(digits)) return 'visa';
  // Prefixes 51 to 55, or 222 to 271, or 2720.
  if (/^(5[1-5]|2(2[2-9]|[3-6]\d|7[01]|720))/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  if (/^(6011|65|64[4-9])/.test(digits)) return 'discover';
  return 'unknown';
}

export interface CardInput {
  readonly number: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly cvc: string;
}

/** Checks a card as a processor would; gives the digits or throws the processor's text. */
export function checkCard(card: CardInput, now: number): string {
  const digits = card.number.replace(/[\s-]/g, '');
  if (!/^\d{12,19}$/.test(digits) || !luhnValid(digits))
    throw new CardError('Your card number is invalid.');
  if (!Number.isInteger(card.expMonth) || card.expMonth < 1 || card.expMonth > 12)
    throw new CardError("Your card's expiration month is invalid.");
  // A two-digit year is taken as 20xx, so 27 becomes 2027; confirmSetupIntent repeats this rule
  // when it stores the year.
  const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
  const today = new Date(now);
  // Counts months on one scale so that years and months compare as a single number, in UTC. In
  // March 2025 this is 2025 * 12 + 3 = 24303: a card expiring 3/2025 also gives 24303 and still
  // passes, while 2/2025 gives 24302 and is refused.
  const thisMonth = today.getUTCFullYear() * 12 + today.getUTCMonth() + 1;
  if (!Number.isInteger(year) || year * 12 + card.expMonth < thisMonth)
    throw new CardError("Your card's expiration date is in the past.");
  if (year > today.getUTCFullYear() + 50)
    throw new CardError("Your card's expiration year is invalid.");
  const cvcLength = brandOf(digits) === 'amex' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(card.cvc))
    throw new CardError("Your card's security code is invalid.");
  // Tested last, so the declined test number with a bad expiry or security code gets the message
  // for that mistake instead.
  if (digits === DECLINED_CARD) throw new CardError('Your card was declined.');
  return digits;
}

interface IntentRow {
  id: string;
  uid: string;
  client_secret: string;
  status: string;
}

/** Saves the card of a setup intent; the first card of a rider becomes the default. */
export function confirmSetupIntent(
  db: Database.Database,
  clientSecret: string,
  card: CardInput,
  now: number,
): SavedCard {
  // Text without the marker comes back whole from split and is then looked up as an id. The id
  // only locates the row; the next check compares the full secret.
  const id = clientSecret.split('_secret_')[0] ?? '';
  const intent = db.prepare('SELECT * FROM setup_intents WHERE id = ?').get(id) as
    IntentRow | undefined;
  // An unknown id and a wrong secret answer alike, so the reply does not tell which ids exist.
  if (!intent || intent.client_secret !== clientSecret) throw notFound('No such setup intent');
  if (intent.status !== 'requires_payment_method')
    throw conflict('This setup intent has already been used');
  // Throws before anything is written, so a refused card leaves the intent unused and the rider
  // can try again with the same client secret.
  const digits = checkCard(card, now);
  const year = card.expYear < 100 ? 2000 + card.expYear : card.expYear;
  const methodId = `pm_${token(18)}`;
  // The card row and the intent's new status are written together. If only the insert went
  // through, the intent would still be open and could save a second card.
  const save = db.transaction(() => {
    const hasCard =
      db.prepare('SELECT 1 FROM payment_methods WHERE uid = ? LIMIT 1').get(intent.uid) !==
      undefined;
    db.prepare(
      `INSERT INTO payment_methods (id, uid, brand, last4, exp_month, exp_year, charges_fail, is_default, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      methodId,
      intent.uid,
      brandOf(digits),
      digits.slice(-4),
      card.expMonth,
      year,
      digits === CHARGES_FAIL_CARD ? 1 : 0,
      hasCard ? 0 : 1,
      now,
    );
    db.prepare(
      "UPDATE setup_intents SET status = 'succeeded', payment_method_id = ? WHERE id = ?",
    ).run(methodId, id);
  });
  save();
  return getCard(db, intent.uid, methodId)!;
}

interface MethodRow {
  id: string;
  uid: string;
  brand: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  charges_fail: number;
  is_default: number;
}

const toCard = (r: MethodRow): SavedCard => ({
  id: r.id,
  uid: r.uid,
  brand: r.brand,
  last4: r.last4,
  expMonth: r.exp_month,
  expYear: r.exp_year,
  isDefault: r.is_default === 1,
});

/**
 * Oldest first, with rowid deciding between cards saved in the same millisecond. deleteCard picks
 * the next default in this same order, so it is the first card left in this list.
 */
export function listCards(db: Database.Database, uid: string): SavedCard[] {
  return (
    db
      .prepare('SELECT * FROM payment_methods WHERE uid = ? ORDER BY created_at, rowid')
      .all(uid) as MethodRow[]
  ).map(toCard);
}

export function getCard(db: Database.Database, uid: string, id: string): SavedCard | null {
  const row = db.prepare('SELECT * FROM payment_methods WHERE uid = ? AND id = ?').get(uid, id) as
    MethodRow | undefined;
  return row ? toCard(row) : null;
}

export function defaultCard(db: Database.Database, uid: string): SavedCard | null {
  const row = db
    .prepare('SELECT * FROM payment_methods WHERE uid = ? AND is_default = 1')
    .get(uid) as MethodRow | undefined;
  return row ? toCard(row) : null;
}

/** Removes a card; when it was the default, the oldest remaining card becomes the default. */
export function deleteCard(db: Database.Database, uid: string, id: string): boolean {
  // One transaction, so a rider with cards left is not stranded without a default between the
  // delete and the promotion.
  return db.transaction(() => {
    const card = getCard(db, uid, id);
    if (!card) return false;
    db.prepare('DELETE FROM payment_methods WHERE uid = ? AND id = ?').run(uid, id);
    if (card.isDefault) {
      const next = db
        .prepare('SELECT id FROM payment_methods WHERE uid = ? ORDER BY created_at, rowid LIMIT 1')
        .get(uid) as { id: string } | undefined;
      if (next) db.prepare('UPDATE payment_methods SET is_default = 1 WHERE id = ?').run(next.id);
    }
    return true;
  })();
}

export function setDefaultCard(db: Database.Database, uid: string, id: string): SavedCard | null {
  return db.transaction(() => {
    // Must come before the update: with an id that is not the rider's, the CASE would set every
    // card of theirs to 0 and leave no default.
    if (!getCard(db, uid, id)) return null;
    db.prepare(
      'UPDATE payment_methods SET is_default = CASE WHEN id = ? THEN 1 ELSE 0 END WHERE uid = ?',
    ).run(id, uid);
    return getCard(db, uid, id);
  })();
}

export type ChargeResult =
  | { readonly ok: true; readonly chargeId: string }
  | { readonly ok: false; readonly message: string };

/** Charges a saved card (the rider's default when none is named). */
export function chargeCard(
  db: Database.Database,
  uid: string,
  cardId: string | null,
  amount: number,
  currency: string,
  description: string,
  now: number,
): ChargeResult {
  // A named card that is not found does not fall back to the default; the charge fails. A rider
  // without cards ends up with no row as well.
  const row = (
    cardId
      ? db.prepare('SELECT * FROM payment_methods WHERE uid = ? AND id = ?').get(uid, cardId)
      : db.prepare('SELECT * FROM payment_methods WHERE uid = ? AND is_default = 1').get(uid)
  ) as MethodRow | undefined;
  const id = `ch_${token(18)}`;
  const ok = row !== undefined && row.charges_fail === 0;
  // Failed attempts are recorded too, with a null payment_method_id when no card was found.
  db.prepare(
    'INSERT INTO card_charges (id, uid, payment_method_id, amount, currency, description, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(id, uid, row?.id ?? null, amount, currency, description, ok ? 'succeeded' : 'failed', now);
  if (ok) return { ok: true, chargeId: id };
  return { ok: false, message: row ? 'Your card was declined.' : 'No card on file.' };
}

/** Forgets what the processor keeps of a rider. */
export function forgetRider(db: Database.Database, uid: string): void {
  db.prepare('DELETE FROM payment_methods WHERE uid = ?').run(uid);
  db.prepare('DELETE FROM setup_intents WHERE uid = ?').run(uid);
}
