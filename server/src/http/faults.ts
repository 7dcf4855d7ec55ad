import type { FastifyInstance } from 'fastify';
import { readBody, v } from './validate';

interface Fault {
  readonly method: string;
  readonly path: string;
  readonly status: number;
  readonly error: string;
  remaining: number;
}

const faultBody = v.object({
  method: v.string({ min: 1, max: 10, trim: true }),
  path: v.string({ min: 1, max: 500, trim: true }),
  status: v.number({ integer: true, min: 400, max: 599 }),
  times: v.optional(v.number({ integer: true, min: 1, max: 1000 })),
  error: v.optional(v.string({ max: 500 })),
});

const defaultText = (status: number): string =>
  status >= 500 ? 'The server is unavailable right now' : `Request failed with status ${status}`;

/**
 * Makes the next matching `/api` requests fail, so tests can show the app's failure paths.
 * A path matches exactly, or by prefix when it ends in `*`; the method `*` matches any.
 */
export class FaultInjector {
  #faults: Fault[] = [];

  add(input: unknown): Fault {
    const body = readBody(faultBody, input);
    const raw = body.path.startsWith('/api')
      ? body.path
      : `/api${body.path.startsWith('/') ? '' : '/'}${body.path}`;
    const fault: Fault = {
      method: body.method.toUpperCase(),
      path: raw,
      status: body.status,
      error: body.error ?? defaultText(body.status),
      remaining: body.times ?? 1,
    };
    this.#faults.push(fault);
    return fault;
  }

  list(): readonly Fault[] {
    return this.#faults;
  }

  clear(): void {
    this.#faults = [];
  }

  /** The fault this request meets (spending one of its times), or null. */
  take(method: string, url: string): Fault | null {
    if (method === 'OPTIONS') return null;
    const path = url.split('?')[0] ?? url;
    const fault = this.#faults.find(
      (f) =>
        (f.method === '*' || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.#faults = this.#faults.filter((f) => f !== fault);
    return fault;
  }

  /** Installs the check in front of every `/api` route. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request, reply) => {
      if (!request.url.startsWith('/api/')) return;
      const fault = this.take(request.method, request.url);
      if (fault) return reply.status(fault.status).send({ error: fault.error });
    });
  }
}
