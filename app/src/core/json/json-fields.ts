import { ParseError } from './parse-error';
import { isJsonObject, type JsonObject } from './json-values';

/** The value as an object, or a parse failure naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`Expected ${what} to be an object`);
  return value;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new ParseError(`Expected "${key}" to be text`);
  return value;
}

/** Text or none; a present value of another type is a parse failure. */
export function optionalString(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new ParseError(`Expected "${key}" to be text`);
  return value;
}

export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw new ParseError(`Expected "${key}" to be a number`);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (absent(value)) return null;
  if (typeof value !== 'number') throw new ParseError(`Expected "${key}" to be a number`);
  return value;
}

export function numberOr(json: JsonObject, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

/**
 * A whole number or none. After JSON decoding 4.0 cannot be told from 4, so only a fraction
 * (4.5) is refused.
 */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = optionalNumber(json, key);
  if (value !== null && !Number.isInteger(value)) {
    throw new ParseError(`Expected "${key}" to be an integer`);
  }
  return value;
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
