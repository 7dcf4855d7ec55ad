/*
 * Holds the promo codes and works out what a code takes off a fare. The migration creates and
 * fills the table, and `applyPromo` looks up one row, checks its expiry and computes the amount
 * without writing anything.
 */
import type Database from 'better-sqlite3';
import { badRequest } from '../http/errors';

export const PROMO_MIGRATIONS: readonly string[] = [
  `CREATE TABLE promo_codes (
     code TEXT PRIMARY KEY,
     kind TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
     value REAL NOT NULL,
     max_discount REAL,
     description TEXT NOT NULL,
     expires_at INTEGER
   );
   INSERT INTO promo_codes (code, kind, value, max_discount, description, expires_at) VALUES
     ('WELCOME10', 'percent', 10, NULL, '10% off your ride', NULL),
     ('QUORIX5', 'amount', 5, NULL, '5 off your ride', NULL),
     ('HALFOFF', 'percent', 50, 15, 'Half price, up to 15 off', NULL),
     ('SUMMER2024', 'percent', 20, NULL, '20% off summer rides', 1725148800000);`,
];

export interface PromoDiscount {
  readonly code: string;
  readonly description: string;
  readonly discountAmount: number;
}

interface PromoRow {
  code: string;
  kind: 'percent' | 'amount';
  value: number;
  max_discount: number | null;
  description: string;
  expires_at: number | null;
}

/** The discount a code gives on a pre-tax fare; an unknown or expired code is a 400 refusal. */
export function applyPromo(
  db: Database.Database,
  rawCode: string,
  fare: number,
  now: number,
): PromoDiscount {
  // Codes are stored in capitals, so " halfoff " finds HALFOFF.
  const code = rawCode.trim().toUpperCase();
  if (!code) throw badRequest('Enter a promo code');
  const row = db.prepare('SELECT * FROM promo_codes WHERE code = ?').get(code) as
    PromoRow | undefined;
  if (!row) throw badRequest('This promo code is not valid');
  // A code is already refused at the exact moment of its expiry; null means it does not expire.
  if (row.expires_at !== null && row.expires_at <= now)
    throw badRequest('This promo code has expired');
  let discount = row.kind === 'percent' ? (fare * row.value) / 100 : row.value;
  // HALFOFF on a fare of 40 gives 20 here, which its cap brings down to 15.
  if (row.max_discount !== null) discount = Math.min(discount, row.max_discount);
  // Kept between 0 and the fare, then rounded to cents: 5 off a fare of 3 gives 3, and 10% of
  // 12.34 gives 1.23.
  discount = Math.round(Math.min(Math.max(discount, 0), fare) * 100) / 100;
  return { code: row.code, description: row.description, discountAmount: discount };
}
