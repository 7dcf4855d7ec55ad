/*
 * Lets riders report a problem with a trip and read their reports back, and lets dev tools set how
 * a report was handled. Reports live in one table, and reportJson turns its rows into the shape
 * all three routes answer with. The rider routes are bound to the signed-in user's id, while the
 * dev route finds a report by its own id alone.
 */
import { randomBytes } from 'node:crypto';
import type { ServerModule } from '../context';
import { notFound } from '../http/errors';
import { pathParam, readBody, v } from '../http/validate';
import { TripStore } from '../trips/trip-store';

export const REPORT_CATEGORIES = ['fare', 'lost_item', 'safety', 'payment', 'general'] as const;

const reportBody = v.object(
  {
    category: v.literal(...REPORT_CATEGORIES),
    message: v.string({ min: 1, max: 2000, trim: true }),
  },
  { unknownFields: 'ignore' },
);

/** The handling states the rider's support screen tells apart. */
export const REPORT_STATUSES = ['open', 'in_review', 'resolved', 'closed'] as const;

// No report is handled on its own here: support staff (or a test) set the outcome by hand.
const handlingBody = v.object({
  status: v.literal(...REPORT_STATUSES),
  resolutionNote: v.optional(v.string({ max: 2000, trim: true })),
});

/**
 * A row as stored, with times in epoch milliseconds; reportJson turns them into ISO strings.
 */
interface ReportRow {
  id: string;
  trip_id: string;
  category: string;
  message: string;
  status: string;
  service_type: string;
  pickup_address: string;
  dropoff_address: string;
  resolution_note: string | null;
  created_at: number;
  resolved_at: number | null;
}

/**
 * The rider's id is not in this row type and is not passed on in the answer.
 */
const reportJson = (r: ReportRow): Record<string, unknown> => ({
  id: r.id,
  tripId: r.trip_id,
  category: r.category,
  message: r.message,
  status: r.status,
  serviceType: r.service_type,
  pickupAddress: r.pickup_address,
  dropoffAddress: r.dropoff_address,
  resolutionNote: r.resolution_note,
  createdAt: new Date(r.created_at).toISOString(),
  resolvedAt: r.resolved_at === null ? null : new Date(r.resolved_at).toISOString(),
});

/** Support reports about a trip, and the rider's list of them. */
export const supportModule: ServerModule = {
  name: 'support',
  migrations: [
    `CREATE TABLE support_reports (
       id TEXT PRIMARY KEY,
       rider_id TEXT NOT NULL,
       trip_id TEXT NOT NULL,
       category TEXT NOT NULL,
       message TEXT NOT NULL,
       status TEXT NOT NULL DEFAULT 'open',
       service_type TEXT NOT NULL,
       pickup_address TEXT NOT NULL,
       dropoff_address TEXT NOT NULL,
       resolution_note TEXT,
       created_at INTEGER NOT NULL,
       resolved_at INTEGER
     );
     CREATE INDEX support_reports_rider ON support_reports (rider_id, created_at);`,
  ],
  registerApi(api, ctx) {
    const store = new TripStore(ctx);
    api.get('/trips/support-reports', async (request) => {
      // Newest first; rowid puts reports created in the same millisecond in reverse order of
      // insertion.
      const rows = ctx.db
        .prepare(
          'SELECT * FROM support_reports WHERE rider_id = ? ORDER BY created_at DESC, rowid DESC',
        )
        .all(request.uid) as ReportRow[];
      return { data: rows.map(reportJson) };
    });
    api.post('/trips/:id/report', async (request, reply) => {
      const { category, message } = readBody(reportBody, request.body, true);
      // Looked up with the user's id, so a report can only be filed on a trip the store returns
      // for that rider.
      const found = store.getOwned(pathParam(request, 'id'), request.uid);
      if (!found) throw notFound('Trip not found');
      const { trip } = found;
      const id = `rep_${randomBytes(12).toString('base64url')}`;
      // Service type and addresses are copied from the trip, so the list needs no join and keeps
      // the text as it was when reported. Status is left to the column default, open.
      ctx.db
        .prepare(
          `INSERT INTO support_reports (id, rider_id, trip_id, category, message, service_type, pickup_address, dropoff_address, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          request.uid,
          trip.id,
          category,
          message,
          trip.serviceType,
          trip.pickupAddress,
          trip.dropoffAddress,
          ctx.now(),
        );
      // Read back so that the answer includes the values the database filled in.
      const row = ctx.db.prepare('SELECT * FROM support_reports WHERE id = ?').get(id) as ReportRow;
      return reply.code(201).send({ data: reportJson(row) });
    });
  },
  registerDev(dev, ctx) {
    // A note left out stays as it was; an empty one removes it.
    dev.post('/support-reports/:id', async (request) => {
      const { status, resolutionNote } = readBody(handlingBody, request.body);
      const id = pathParam(request, 'id');
      const row = ctx.db.prepare('SELECT * FROM support_reports WHERE id = ?').get(id) as
        ReportRow | undefined;
      if (!row) throw notFound('Support report not found');
      // Both end states carry a resolution time. Going from resolved to closed keeps the first
      // time, going back to open or in_review clears it, and resolving again after that stamps a
      // new one.
      const done = status === 'resolved' || status === 'closed';
      ctx.db
        .prepare(
          'UPDATE support_reports SET status = ?, resolution_note = ?, resolved_at = ? WHERE id = ?',
        )
        .run(
          status,
          resolutionNote === undefined ? row.resolution_note : resolutionNote || null,
          done ? (row.resolved_at ?? ctx.now()) : null,
          id,
        );
      const updated = ctx.db
        .prepare('SELECT * FROM support_reports WHERE id = ?')
        .get(id) as ReportRow;
      return { data: reportJson(updated) };
    });
  },
  reset(ctx) {
    ctx.db.exec('DELETE FROM support_reports');
  },
  // Removes the reports along with the user, since no foreign key in the table does so.
  onUserDeleted(uid, ctx) {
    ctx.db.prepare('DELETE FROM support_reports WHERE rider_id = ?').run(uid);
  },
};
