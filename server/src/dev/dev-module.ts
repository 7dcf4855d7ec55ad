/*
 * Builds the dev-tools module around controls its caller hands in: a fault injector, a full reset
 * and a cut of live connections. The push, notification and drop routes first check their input
 * with the readers declared at the top, then act through the context's push hub and live store or
 * those controls. The module holds no state of its own; faults stay in the injector.
 */
import { type PushMessage, type ServerModule, liveTimestamp } from '../context';
import type { FaultInjector } from '../http/faults';
import { type Reader, isPlainObject, readBody, v } from '../http/validate';
import { HttpError } from '../http/errors';

/**
 * Push data is a flat map of strings, so a number or nested object is refused with a 400 that
 * names the key, such as "data.count must be a string".
 */
const textMap: Reader<Record<string, string>> = (value, name) => {
  if (!isPlainObject(value)) throw new HttpError(400, `${name} must be a JSON object`);
  const out: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry !== 'string') throw new HttpError(400, `${name}.${key} must be a string`);
    out[key] = entry;
  }
  return out;
};

const pushBody = v.object({
  notification: v.optional(
    v.object({ title: v.string({ max: 200 }), body: v.string({ max: 2000 }) }),
  ),
  data: v.optional(textMap),
});

const notificationBody = v.object({
  type: v.optional(v.string({ max: 50 })),
  title: v.optional(v.string({ max: 200 })),
  body: v.optional(v.string({ max: 2000 })),
  tripId: v.optional(v.string({ max: 100 })),
});

// A uid becomes a segment of a live path, so it holds only the characters those allow.
const uidText = v.string({
  min: 1,
  max: 100,
  pattern: /^(?!\.{1,2}$)[A-Za-z0-9_\-.:@+]+$/,
  patternText: 'uid is not a valid user id',
});
const uidParam = v.object({ uid: uidText });

const liveDropBody = v.object({
  uid: v.optional(uidText),
  seconds: v.number({ min: 0, max: 3600 }),
});

/**
 * Dev tools: push messages, notification documents, fault injection, cutting live connections
 * and a full reset.
 */
export function devModule(options: {
  readonly faults: FaultInjector;
  /** Forgets every module's data. */
  readonly resetAll: () => void;
  /** Cuts the live connections of a rider (every one for null) and refuses new ones for `ms`. */
  readonly dropLive: (uid: string | null, ms: number) => number;
}): ServerModule {
  return {
    name: 'dev',

    registerPublic(app, ctx) {
      // Fault injection is installed on the app itself, not just on the dev routes, so this check
      // keeps it out when dev tools are off.
      if (ctx.config.devTools) options.faults.install(app);
    },

    registerDev(dev, ctx) {
      dev.post('/push/:uid', async (request) => {
        const { uid } = readBody(uidParam, request.params);
        const body = readBody(pushBody, request.body, true);
        // A body without a notification becomes a data-only message, which the push hub expects as
        // null rather than undefined.
        const message: PushMessage = {
          notification: body.notification ?? null,
          data: body.data ?? {},
        };
        ctx.push.send(uid, message);
        return { data: { sent: true } };
      });

      dev.post('/notifications/:uid', async (request, reply) => {
        const { uid } = readBody(uidParam, request.params);
        const body = readBody(notificationBody, request.body, true);
        // The timestamp follows the spread, so the server's clock wins over a field of the same
        // name in the body.
        const id = ctx.live.add(`users/${uid}/notifications`, {
          ...body,
          createdAt: liveTimestamp(ctx.now()),
        });
        return reply.status(201).send({ data: { id } });
      });

      dev.post('/faults', async (request, reply) => {
        const fault = options.faults.add(request.body);
        return reply.status(201).send({ data: fault });
      });
      dev.get('/faults', async () => ({ data: options.faults.list() }));
      dev.delete('/faults', async () => {
        options.faults.clear();
        return { data: { cleared: true } };
      });

      // Cuts the live socket without stopping the backend, as a rider's network would.
      dev.post('/live/drop', async (request) => {
        const body = readBody(liveDropBody, request.body);
        // Fractions of a second are allowed: 1.5 becomes 1500 ms. The reader caps the window at
        // one hour.
        const ms = Math.round(body.seconds * 1000);
        // Leaving out the uid passes null, which cuts every rider's connections.
        const dropped = options.dropLive(body.uid ?? null, ms);
        return { data: { dropped, refusedUntil: new Date(ctx.now() + ms).toISOString() } };
      });

      dev.post('/reset', async () => {
        options.resetAll();
        return { data: { reset: true } };
      });
    },
  };
}
