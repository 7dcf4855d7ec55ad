import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';

/** Reads one value of a request; throws `HttpError` 400 with a readable text when it does not fit. */
export interface Reader<T> {
  (value: unknown, name: string): T;
  /** Set on readers that accept an absent value. */
  readonly optional?: true;
}

const fail = (text: string): never => {
  throw new HttpError(400, text);
};

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export interface StringRules {
  readonly min?: number;
  /** Defaults to 1000 characters. */
  readonly max?: number;
  readonly pattern?: RegExp;
  /** Text used when `pattern` does not match. */
  readonly patternText?: string;
  /** Texts used when the value is too short or too long, for a field a rider fills in. */
  readonly tooShortText?: string;
  readonly tooLongText?: string;
  readonly trim?: boolean;
}

/** Readers for request bodies, query strings and live messages. */
export const v = {
  string(rules: StringRules = {}): Reader<string> {
    const max = rules.max ?? 1000;
    return (value, name) => {
      if (typeof value !== 'string') return fail(`${name} must be a string`);
      const text = rules.trim ? value.trim() : value;
      if (rules.min !== undefined && text.length < rules.min) {
        return fail(
          rules.tooShortText ??
            (rules.min === 1 ? `${name} must not be empty` : `${name} is too short`),
        );
      }
      if (text.length > max) {
        return fail(rules.tooLongText ?? `${name} is too long (at most ${max} characters)`);
      }
      if (rules.pattern && !rules.pattern.test(text)) {
        return fail(rules.patternText ?? `${name} is not valid`);
      }
      return text;
    };
  },

  number(rules: { min?: number; max?: number; integer?: boolean } = {}): Reader<number> {
    return (value, name) => {
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        return fail(`${name} must be a number`);
      }
      if (rules.integer && !Number.isInteger(value)) return fail(`${name} must be a whole number`);
      if (rules.min !== undefined && value < rules.min) {
        return fail(`${name} must be at least ${rules.min}`);
      }
      if (rules.max !== undefined && value > rules.max) {
        return fail(`${name} must be at most ${rules.max}`);
      }
      return value;
    };
  },

  boolean(): Reader<boolean> {
    return (value, name) =>
      typeof value === 'boolean' ? value : fail(`${name} must be true or false`);
  },

  literal<const T extends string>(...choices: T[]): Reader<T> {
    return (value, name) =>
      typeof value === 'string' && (choices as string[]).includes(value)
        ? (value as T)
        : fail(`${name} must be one of ${choices.map((c) => `"${c}"`).join(', ')}`);
  },

  /** Any value as it came (absent reads as undefined), for a field whose rules depend on others. */
  unknown(): Reader<unknown> {
    return Object.assign((value: unknown) => value, { optional: true as const });
  },

  /** Absent or null reads as undefined. */
  optional<T>(reader: Reader<T>): Reader<T | undefined> {
    const read = (value: unknown, name: string): T | undefined =>
      value === undefined || value === null ? undefined : reader(value, name);
    return Object.assign(read, { optional: true as const });
  },

  array<T>(item: Reader<T>, rules: { max?: number } = {}): Reader<T[]> {
    return (value, name) => {
      if (!Array.isArray(value)) return fail(`${name} must be a list`);
      if (rules.max !== undefined && value.length > rules.max) {
        return fail(`${name} can hold at most ${rules.max} entries`);
      }
      return value.map((entry, index) => item(entry, `${name}[${index}]`));
    };
  },

  /** A whole number written as text, as in a query string. */
  wholeNumberText(rules: { min: number; max: number }): Reader<number> {
    return (value, name) => {
      if (typeof value !== 'string' || !/^\d+$/.test(value)) {
        return fail(`${name} must be a whole number`);
      }
      return inRange(Number(value), name, rules);
    };
  },

  /** A decimal number written as text, as in a query string. */
  decimalText(rules: { min: number; max: number }): Reader<number> {
    return (value, name) => {
      const text = typeof value === 'string' ? value.trim() : '';
      if (!/^[-+]?\d+(\.\d+)?$/.test(text)) return fail(`${name} must be a number`);
      return inRange(Number(text), name, rules);
    };
  },

  /**
   * An object with these fields. Unknown fields are refused, or passed over with
   * `unknownFields: 'ignore'` where callers have always been free to send more.
   */
  object<S extends Record<string, Reader<unknown>>>(
    shape: S,
    options: { unknownFields?: 'refuse' | 'ignore' } = {},
  ): Reader<{ [K in keyof S]: ReturnType<S[K]> }> {
    return (value, name) => {
      const prefix = name === 'body' || name === 'query' ? '' : `${name}.`;
      if (!isPlainObject(value)) return fail(`${name} must be a JSON object`);
      if (options.unknownFields !== 'ignore') {
        for (const key of Object.keys(value)) {
          if (!Object.hasOwn(shape, key)) fail(`${prefix}${key} is not a known field`);
        }
      }
      const out: Record<string, unknown> = {};
      for (const [key, reader] of Object.entries(shape)) {
        const raw = value[key];
        if ((raw === undefined || raw === null) && !reader.optional) {
          fail(`${prefix}${key} is required`);
        }
        const read = reader(raw, `${prefix}${key}`);
        if (read !== undefined) out[key] = read;
      }
      return out as { [K in keyof S]: ReturnType<S[K]> };
    };
  },
};

function inRange(value: number, name: string, rules: { min: number; max: number }): number {
  if (value < rules.min || value > rules.max) {
    return fail(`${name} must be between ${rules.min} and ${rules.max}`);
  }
  return value;
}

/** Reads a request body; an absent body counts as `{}` when `emptyAllowed`. */
export function readBody<T>(reader: Reader<T>, body: unknown, emptyAllowed = false): T {
  if (body === undefined || body === null) {
    if (emptyAllowed) return reader({}, 'body');
    fail('A JSON body is required');
  }
  return reader(body, 'body');
}

/** Reads a query string: a repeated key counts with its first value, an empty value as absent. */
export function readQuery<T>(reader: Reader<T>, query: unknown): T {
  const values: Record<string, unknown> = {};
  for (const [key, raw] of Object.entries(isPlainObject(query) ? query : {})) {
    const value: unknown = Array.isArray(raw) ? raw[0] : raw;
    if (value !== '') values[key] = value;
  }
  return reader(values, 'query');
}

/** A path parameter of the route (empty when the route has none of that name). */
export function pathParam(request: FastifyRequest, name: string): string {
  const value = (request.params as Record<string, unknown> | undefined)?.[name];
  return typeof value === 'string' ? value : '';
}
