import { ParseError } from './parse-error';
import { isAbsent, isJsonObject, type JsonObject } from './json-values';

// Every reader below treats a missing key and null alike ("absent"). A required reader fails on
// an absent value; an optional one gives null; an "…Or" one gives its fallback. A present value
// of another type is a parse failure for all three.

/** The value as an object, or a parse failure naming what was expected. */
export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`Expected ${what} to be an object`);
  return value;
}

/** The value as a list, or a parse failure naming what was expected. */
export function asJsonList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`Expected ${what} to be a list`);
  return value;
}

/** The value as a list whose every element is an object, or a parse failure. */
export function asJsonObjectList(value: unknown, what: string): JsonObject[] {
  return asJsonList(value, what).map((element, index) =>
    asJsonObject(element, `${what}[${index}]`),
  );
}

type Guard<T> = (value: unknown) => value is T;

function optional<T>(json: JsonObject, key: string, is: Guard<T>, kind: string): T | null {
  // Own members only: "constructor" or "__proto__" of a decoded object are absent unless sent.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (isAbsent(value)) return null;
  if (!is(value)) throw new ParseError(`Expected "${key}" to be ${kind}`);
  return value;
}

function required<T>(json: JsonObject, key: string, is: Guard<T>, kind: string): T {
  const value = optional(json, key, is, kind);
  if (value === null) throw new ParseError(`Expected "${key}" to be ${kind}`);
  return value;
}

const isString = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number';
// After JSON decoding 4.0 cannot be told from 4, so only a fraction (4.5) is refused.
const isInteger = (value: unknown): value is number => Number.isInteger(value);
const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** Text; a parse failure when absent or of another type. */
export function requiredString(json: JsonObject, key: string): string {
  return required(json, key, isString, 'text');
}

/** Text or none; a present value of another type is a parse failure. */
export function optionalString(json: JsonObject, key: string): string | null {
  return optional(json, key, isString, 'text');
}

/** Text, or `fallback` when absent; a present value of another type is a parse failure. */
export function stringOr(json: JsonObject, key: string, fallback: string): string {
  return optionalString(json, key) ?? fallback;
}

/** A number (whole or fractional); a parse failure when absent or of another type. */
export function requiredNumber(json: JsonObject, key: string): number {
  return required(json, key, isNumber, 'a number');
}

/** A number or none; a present value of another type is a parse failure. */
export function optionalNumber(json: JsonObject, key: string): number | null {
  return optional(json, key, isNumber, 'a number');
}

/** A number, or `fallback` when absent; a present value of another type is a parse failure. */
export function numberOr(json: JsonObject, key: string, fallback: number): number {
  return optionalNumber(json, key) ?? fallback;
}

/** A whole number; a parse failure when absent, fractional or of another type. */
export function requiredInteger(json: JsonObject, key: string): number {
  return required(json, key, isInteger, 'an integer');
}

/** A whole number or none; a fraction or another type is a parse failure. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  return optional(json, key, isInteger, 'an integer');
}

/** A whole number, or `fallback` when absent; a fraction or another type is a parse failure. */
export function integerOr(json: JsonObject, key: string, fallback: number): number {
  return optionalInteger(json, key) ?? fallback;
}

/** A boolean; a parse failure when absent or of another type. */
export function requiredBoolean(json: JsonObject, key: string): boolean {
  return required(json, key, isBoolean, 'a boolean');
}

/** A boolean or none; a present value of another type is a parse failure. */
export function optionalBoolean(json: JsonObject, key: string): boolean | null {
  return optional(json, key, isBoolean, 'a boolean');
}

/** A boolean, or `fallback` when absent; a present value of another type is a parse failure. */
export function booleanOr(json: JsonObject, key: string, fallback: boolean): boolean {
  return optionalBoolean(json, key) ?? fallback;
}

/** An object; a parse failure when absent or of another type (a list included). */
export function requiredObject(json: JsonObject, key: string): JsonObject {
  return required(json, key, isJsonObject, 'an object');
}

/** An object or none; a present value of another type is a parse failure. */
export function optionalObject(json: JsonObject, key: string): JsonObject | null {
  return optional(json, key, isJsonObject, 'an object');
}

/** A list; a parse failure when absent or of another type. */
export function requiredList(json: JsonObject, key: string): unknown[] {
  return required(json, key, isList, 'a list');
}

/** A list or none; a present value of another type is a parse failure. */
export function optionalList(json: JsonObject, key: string): unknown[] | null {
  return optional(json, key, isList, 'a list');
}
