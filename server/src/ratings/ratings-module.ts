/*
 * Lets a rider rate the driver of a completed trip, once. The trip is looked up through the trip
 * store for the signed-in rider, then the rating is inserted into a table keyed by trip.
 */
import type { ServerModule } from '../context';
import { conflict, notFound } from '../http/errors';
import { readBody, v } from '../http/validate';
import { TripStore } from '../trips/trip-store';

const ratingBody = v.object(
  {
    tripId: v.string({ min: 1, max: 100, trim: true }),
    score: v.number({ integer: true, min: 1, max: 5 }),
    comment: v.optional(v.string({ max: 1000, trim: true })),
  },
  { unknownFields: 'ignore' },
);

/** `POST /ratings`: the rider's one rating of a completed trip's driver. */
export const ratingsModule: ServerModule = {
  name: 'ratings',
  migrations: [
    `CREATE TABLE trip_ratings (
       trip_id TEXT PRIMARY KEY,
       rider_id TEXT NOT NULL,
       driver_id TEXT,
       score INTEGER NOT NULL,
       comment TEXT,
       created_at INTEGER NOT NULL
     );`,
  ],
  registerApi(api, ctx) {
    const store = new TripStore(ctx);
    api.post('/ratings', async (request, reply) => {
      const body = readBody(ratingBody, request.body, true);
      const { tripId, score } = body;
      // An absent comment and one that is empty after trimming are both stored as null.
      const comment = body.comment || null;
      const found = store.getOwned(tripId, request.uid);
      if (!found) throw notFound('Trip not found');
      if (found.trip.status !== 'completed') throw conflict('Only a completed trip can be rated.');
      const now = ctx.now();
      // The primary key on `trip_id` enforces the single rating. A second insert is ignored and
      // reports 0 changes, which becomes the conflict below; no separate lookup is needed that
      // another request could slip past.
      const inserted = ctx.db
        .prepare(
          'INSERT OR IGNORE INTO trip_ratings (trip_id, rider_id, driver_id, score, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(tripId, request.uid, found.trip.driverId, score, comment, now);
      if (inserted.changes === 0) throw conflict('You already rated this trip.');
      return reply
        .code(201)
        .send({ data: { tripId, score, comment, createdAt: new Date(now).toISOString() } });
    });
  },
  reset(ctx) {
    ctx.db.exec('DELETE FROM trip_ratings');
  },
  onUserDeleted(uid, ctx) {
    // The row stays, so the driver keeps the score, but the link to the rider and their own words
    // are removed.
    ctx.db
      .prepare("UPDATE trip_ratings SET rider_id = 'deleted', comment = NULL WHERE rider_id = ?")
      .run(uid);
  },
};
