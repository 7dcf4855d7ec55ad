import type { ServerContext } from '../context';
import { liveTimestamp } from '../context';
import type { LatLng } from '../geo/geo-math';
import { tripDocument, type TripRecord } from './trip-record';

export const TRIP_MIGRATIONS: readonly string[] = [
  `CREATE TABLE trips (
     id TEXT PRIMARY KEY,
     rider_id TEXT NOT NULL,
     status TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     share_token TEXT NOT NULL UNIQUE,
     record TEXT NOT NULL,
     sim TEXT NOT NULL
   );
   CREATE INDEX trips_rider ON trips (rider_id, created_at);
   CREATE INDEX trips_status ON trips (status);`,
];

/** The rider of trips whose rider deleted their account. */
export const DELETED_RIDER = 'deleted';

/** The simulator's progress on one trip, kept beside it so that a restart resumes it. */
export interface SimState {
  /** Driven by hand through the dev tools: the simulator leaves it alone. */
  manual: boolean;
  /** When the next step is due (server clock, epoch ms); none while moving or idle. */
  nextAt: number | null;
  offers: number;
  leg: { points: LatLng[]; travelled: number; length: number; seconds: number } | null;
}

export const freshSim = (): SimState => ({ manual: false, nextAt: null, offers: 0, leg: null });

export interface StoredTrip {
  trip: TripRecord;
  sim: SimState;
}

/** Trip events sent as push messages too (the rest are notification documents only). */
const PUSHED_KINDS: ReadonlySet<string> = new Set([
  'trip_accepted',
  'trip_started',
  'trip_completed',
  'trip_cancelled',
  'trip_rescheduled',
]);

/** Trips in SQLite, each write mirrored to its live document `trips/<id>`. */
export class TripStore {
  readonly #ctx: ServerContext;

  constructor(ctx: ServerContext) {
    this.#ctx = ctx;
  }

  insert(trip: TripRecord, sim: SimState): void {
    this.#ctx.db
      .prepare(
        'INSERT INTO trips (id, rider_id, status, created_at, share_token, record, sim) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        trip.id,
        trip.riderId,
        trip.status,
        trip.createdAt,
        trip.shareToken,
        JSON.stringify(trip),
        JSON.stringify(sim),
      );
    this.publish(trip);
  }

  save(trip: TripRecord, sim: SimState): void {
    this.#ctx.db
      .prepare('UPDATE trips SET status = ?, record = ?, sim = ? WHERE id = ?')
      .run(trip.status, JSON.stringify(trip), JSON.stringify(sim), trip.id);
    this.publish(trip);
  }

  publish(trip: TripRecord): void {
    this.#ctx.live.set(`trips/${trip.id}`, tripDocument(trip));
  }

  get(id: string): StoredTrip | null {
    const row = this.#ctx.db.prepare('SELECT record, sim FROM trips WHERE id = ?').get(id) as
      { record: string; sim: string } | undefined;
    return row
      ? { trip: JSON.parse(row.record) as TripRecord, sim: JSON.parse(row.sim) as SimState }
      : null;
  }

  /** The trip when it belongs to the rider; another rider's trip is treated as missing. */
  getOwned(id: string, uid: string): StoredTrip | null {
    const found = this.get(id);
    return found && found.trip.riderId === uid ? found : null;
  }

  byShareToken(token: string): TripRecord | null {
    const row = this.#ctx.db
      .prepare('SELECT record FROM trips WHERE share_token = ?')
      .get(token) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as TripRecord) : null;
  }

  history(uid: string, limit: number, offset: number): TripRecord[] {
    const rows = this.#ctx.db
      .prepare(
        'SELECT record FROM trips WHERE rider_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?',
      )
      .all(uid, limit, offset) as Array<{ record: string }>;
    return rows.map((r) => JSON.parse(r.record) as TripRecord);
  }

  /** The rider's reservations still to come (neither completed nor cancelled), soonest first. */
  upcoming(uid: string): TripRecord[] {
    const rows = this.#ctx.db
      .prepare(
        `SELECT record FROM trips
         WHERE rider_id = ? AND status NOT IN ('completed', 'cancelled')
           AND json_extract(record, '$.scheduledFor') IS NOT NULL
         ORDER BY json_extract(record, '$.scheduledFor') ASC, created_at ASC, rowid ASC`,
      )
      .all(uid) as Array<{ record: string }>;
    return rows.map((r) => JSON.parse(r.record) as TripRecord);
  }

  latestWithStatus(uid: string, statuses: readonly string[]): TripRecord | null {
    const marks = statuses.map(() => '?').join(', ');
    const row = this.#ctx.db
      .prepare(
        `SELECT record FROM trips WHERE rider_id = ? AND status IN (${marks}) ORDER BY created_at DESC, rowid DESC LIMIT 1`,
      )
      .get(uid, ...statuses) as { record: string } | undefined;
    return row ? (JSON.parse(row.record) as TripRecord) : null;
  }

  /**
   * The rider's reservation, made since `since`, with these ends and this pickup time: the same
   * request sent again.
   */
  sameReservation(
    uid: string,
    ends: { pickup: LatLng; dropoff: LatLng },
    scheduledFor: number,
    since: number,
  ): TripRecord | null {
    const rows = this.#ctx.db
      .prepare(
        `SELECT record FROM trips WHERE rider_id = ? AND status = 'scheduled' AND created_at >= ?
         ORDER BY created_at, rowid`,
      )
      .all(uid, since) as Array<{ record: string }>;
    for (const row of rows) {
      const trip = JSON.parse(row.record) as TripRecord;
      if (
        trip.scheduledFor === scheduledFor &&
        trip.pickupLat === ends.pickup.lat &&
        trip.pickupLng === ends.pickup.lng &&
        trip.dropoffLat === ends.dropoff.lat &&
        trip.dropoffLng === ends.dropoff.lng
      ) {
        return trip;
      }
    }
    return null;
  }

  /** Trips the simulator still has work on. */
  unfinished(): StoredTrip[] {
    const rows = this.#ctx.db
      .prepare(
        `SELECT record, sim FROM trips
         WHERE status NOT IN ('completed', 'cancelled')
            OR json_extract(record, '$.paymentStatus') IN ('cash_due', 'card_pending')`,
      )
      .all() as Array<{ record: string; sim: string }>;
    return rows.map((r) => ({
      trip: JSON.parse(r.record) as TripRecord,
      sim: JSON.parse(r.sim) as SimState,
    }));
  }

  /** Re-creates missing live documents (the live store may not survive a restart). */
  republishMissing(): void {
    const rows = this.#ctx.db.prepare('SELECT id, record FROM trips').all() as Array<{
      id: string;
      record: string;
    }>;
    for (const row of rows) {
      if (!this.#ctx.live.get(`trips/${row.id}`))
        this.publish(JSON.parse(row.record) as TripRecord);
    }
  }

  delete(id: string): void {
    this.#ctx.db.prepare('DELETE FROM trips WHERE id = ?').run(id);
    this.#ctx.live.delete(`trips/${id}`);
  }

  /** Deletes every trip with its live document (a reset). */
  deleteAll(): void {
    const ids = this.#ctx.db.prepare('SELECT id FROM trips').pluck().all() as string[];
    for (const id of ids) this.delete(id);
  }

  /** Saves a trip that no longer names its rider (their account is gone); it gets a new share token. */
  disown(trip: TripRecord, shareToken: string): void {
    trip.riderId = DELETED_RIDER;
    trip.shareToken = shareToken;
    this.#ctx.db
      .prepare(
        'UPDATE trips SET rider_id = ?, status = ?, share_token = ?, record = ? WHERE id = ?',
      )
      .run(trip.riderId, trip.status, trip.shareToken, JSON.stringify(trip), trip.id);
  }

  tripIdsOf(uid: string): string[] {
    return (
      this.#ctx.db.prepare('SELECT id FROM trips WHERE rider_id = ?').all(uid) as Array<{
        id: string;
      }>
    ).map((r) => r.id);
  }

  /** Writes a notification document for the rider, and a push message for `PUSHED_KINDS`. */
  notify(trip: TripRecord, type: string, title: string, body: string): void {
    this.#ctx.live.add(`users/${trip.riderId}/notifications`, {
      type,
      title,
      body,
      tripId: trip.id,
      createdAt: liveTimestamp(this.#ctx.now()),
    });
    // Every event goes to the rider's notification list; a push only for the trip stages the app
    // follows on its own pages. It shows any other kind that names a trip as a lasting notice over
    // the page the rider is on, which for these (arrival, payment, dispatch news) says nothing
    // that page does not already show.
    if (!PUSHED_KINDS.has(type)) return;
    this.#ctx.push.send(trip.riderId, {
      notification: { title, body },
      data: { type, tripId: trip.id, title, body },
    });
  }
}
