import { ParseError } from './parse-error';

/** A decoded JSON object, keys to values of any JSON type. */
export type JsonObject = Record<string, unknown>;

/** True for a JSON object (not null, not a list). */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a missing value or null: both mean "absent" to every reader. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** Decodes JSON text; text that is no JSON is a parse failure. */
export function decodeJsonText(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ParseError('Expected JSON text');
  }
}

/**
 * The text form of a JSON value: a text stays itself, a number or boolean is written as
 * JavaScript writes it, an object or list as its JSON text; null and a missing value give "null".
 */
export function jsonTextForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** The text form of a value, or null when it is absent (null or missing). */
export function optionalJsonTextForm(value: unknown): string | null {
  return isAbsent(value) ? null : jsonTextForm(value);
}

// Optional sign, digits with an optional fraction (or a bare fraction), optional exponent.
const DECIMAL_PATTERN = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads trimmed text as a decimal number. Empty text, hexadecimal, "Infinity", "NaN" and numbers
 * too large to hold are not numbers: null.
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL_PATTERN.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

function isPlainObject(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A deep, frozen copy of a decoded JSON value: no list or object of it is shared with the
 * original. Values that are not plain JSON (a `Date`) are kept as they are.
 */
export function copyJson<T>(value: T): T {
  if (Array.isArray(value)) return Object.freeze(value.map((item: unknown) => copyJson(item))) as T;
  if (!isPlainObject(value)) return value;
  // fromEntries defines own members, so a "__proto__" key stays data instead of a prototype.
  const copy = Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, copyJson(item)]),
  );
  return Object.freeze(copy) as T;
}

/** Compares two decoded JSON values by content. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    return (
      Array.isArray(b) && a.length === b.length && a.every((item, i) => jsonEquals(item, b[i]))
    );
  }
  if (isJsonObject(a) && isJsonObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length &&
      keys.every((key) => Object.hasOwn(b, key) && jsonEquals(a[key], b[key]))
    );
  }
  return false;
}
