/*
 * Turns the loosely typed parts of a request into checked values and turns refusals into answers.
 * The body readers take the object that `bodyOf` gives and a key, and throw a 400 `HttpError` that
 * names the key when the value does not fit. The throw ends the route handler early, and `handle`,
 * which must wrap that handler, sends it as the reply. The optional readers treat a missing key
 * and an explicit null alike.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with its status and the readable text sent as `{"error": text}`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string): HttpError => new HttpError(400, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);

type Handler = (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;

/** Wraps a route handler so that an `HttpError` is answered with its status and text. */
export function handle(fn: Handler): Handler {
  return async (request, reply) => {
    try {
      // The `await` is needed: returning the bare promise would let its rejection leave this
      // function without passing through the `catch` below.
      return await fn(request, reply);
    } catch (error) {
      if (error instanceof HttpError)
        return reply.code(error.status).send({ error: error.message });
      // Other errors are not turned into an answer here; they go on to Fastify's own error
      // handling with their details intact.
      throw error;
    }
  };
}

export type Json = Record<string, unknown>;

/** The request body as an object; an absent body counts as empty. */
export function bodyOf(request: FastifyRequest): Json {
  const body: unknown = request.body;
  if (body === undefined || body === null || body === '') return {};
  // Arrays need their own test because `typeof` calls them objects too.
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a JSON object');
  return body as Json;
}

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

interface NumberRule {
  readonly min?: number;
  readonly max?: number;
}

/**
 * Does not convert: the text "5" is refused, as is NaN. Both bounds are inclusive, so a latitude
 * of exactly 90 passes.
 */
export function requireNumber(o: Json, key: string, rule: NumberRule = {}): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${key} must be a number`);
  if (rule.min !== undefined && value < rule.min)
    throw badRequest(`${key} must be at least ${rule.min}`);
  if (rule.max !== undefined && value > rule.max)
    throw badRequest(`${key} must be at most ${rule.max}`);
  return value;
}

/**
 * Only absence gives null; a value that is present but wrong is still refused by `requireNumber`.
 */
export function optionalNumber(o: Json, key: string, rule: NumberRule = {}): number | null {
  return o[key] === undefined || o[key] === null ? null : requireNumber(o, key, rule);
}

export function requireLatitude(o: Json, key: string): number {
  return requireNumber(o, key, { min: -90, max: 90 });
}

export function requireLongitude(o: Json, key: string): number {
  return requireNumber(o, key, { min: -180, max: 180 });
}

interface TextRule {
  readonly max?: number;
  /** Refuse text that is empty after trimming. */
  readonly nonEmpty?: boolean;
}

/**
 * Trims first, so that the length limit and the result both concern the trimmed text. Without
 * `nonEmpty`, a text of spaces is accepted and comes back as an empty string.
 */
export function requireText(o: Json, key: string, rule: TextRule = {}): string {
  const value = o[key];
  if (typeof value !== 'string') throw badRequest(`${key} must be text`);
  const trimmed = value.trim();
  if (rule.nonEmpty && !trimmed) throw badRequest(`${key} must not be empty`);
  if (rule.max !== undefined && trimmed.length > rule.max)
    throw badRequest(`${key} must be at most ${rule.max} characters`);
  return trimmed;
}

export function optionalText(o: Json, key: string, rule: TextRule = {}): string | null {
  return o[key] === undefined || o[key] === null ? null : requireText(o, key, rule);
}

export function optionalBoolean(o: Json, key: string, fallback: boolean): boolean {
  const value = o[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

export function oneOf<T extends string>(
  o: Json,
  key: string,
  allowed: readonly T[],
  fallback?: T,
): T {
  const value = o[key];
  // Without a fallback, a missing value falls through to the next check and is refused, which
  // makes the field required.
  if ((value === undefined || value === null) && fallback !== undefined) return fallback;
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value))
    throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  return value as T;
}

/** Reads a whole-number query parameter; absent gives the fallback. */
export function queryInt(
  request: FastifyRequest,
  key: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = (request.query as Record<string, unknown> | undefined)?.[key];
  if (raw === undefined || raw === '') return fallback;
  // A parameter repeated in the URL arrives as an array; the first one counts.
  const text = Array.isArray(raw) ? raw[0] : raw;
  // Digits only, so "-1", "2.5" and "1e3" are refused before `Number` could accept them.
  if (typeof text !== 'string' || !/^\d+$/.test(text))
    throw badRequest(`${key} must be a whole number`);
  const value = Number(text);
  // The fallback has already been returned above without this range check, so callers must pass
  // one that suits them.
  if (value < min || value > max) throw badRequest(`${key} must be between ${min} and ${max}`);
  return value;
}

/** Reads a text query parameter. */
export function queryText(request: FastifyRequest, key: string): string | null {
  const raw = (request.query as Record<string, unknown> | undefined)?.[key];
  const text = Array.isArray(raw) ? raw[0] : raw;
  return typeof text === 'string' ? text : null;
}

/** Reads a path parameter. */
export function param(request: FastifyRequest, key: string): string {
  const value = (request.params as Record<string, unknown> | undefined)?.[key];
  return typeof value === 'string' ? value : '';
}
