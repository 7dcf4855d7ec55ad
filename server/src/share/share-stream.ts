import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger } from 'fastify';
import type { LiveDocumentStore } from '../context';
import type { TripStore } from '../trips/trip-store';
import { SHARE_AFTER_END_MS, tripEndedAt, tripForToken } from './share-link';
import { sharedTrip } from './shared-trip';

/** How long a browser waits before it reconnects a dropped stream. */
const RETRY_MS = 2000;
/** Comments this often keep proxies from closing a quiet stream; they also re-check the expiry. */
const HEARTBEAT_MS = 20_000;
/** A viewer that has not read this much is too far behind to catch up: it is dropped. */
const MAX_BUFFERED_BYTES = 256 * 1024;
/** setTimeout's longest wait. */
const MAX_TIMER_MS = 2 ** 31 - 1;

const STREAM_HEADERS = {
  'content-type': 'text/event-stream; charset=utf-8',
  'cache-control': 'no-store',
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
  // Proxies that buffer answers would hold the events back.
  'x-accel-buffering': 'no',
} as const;

/** One server-sent event; JSON text has no line breaks, so it is one `data` line. */
const frame = (event: string, data: unknown): string =>
  `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

const EXPIRED = frame('expired', {});

/** The viewers of one share link, fed by one watch of its trip's live document. */
interface Channel {
  readonly token: string;
  readonly tripId: string;
  readonly viewers: Set<ServerResponse>;
  /** The last `trip` event sent, given at once to each new viewer. */
  last: string;
  unwatch: () => void;
  expiry: NodeJS.Timeout | null;
}

export interface ShareStreamDeps {
  readonly store: TripStore;
  readonly live: LiveDocumentStore;
  readonly now: () => number;
  readonly log: FastifyBaseLogger;
}

/**
 * The read-only live streams of share links (server-sent events). Each viewer gets the trip's
 * shared fields at once and after every change of them; when the link expires (30 minutes after
 * the trip ended, or at once when the rider's account goes) every viewer gets `expired` and the
 * stream ends. All viewers of a link share one watch and one encoded message per change.
 */
export class ShareStreams {
  readonly #deps: ShareStreamDeps;
  readonly #channels = new Map<string, Channel>();
  #heartbeat: NodeJS.Timeout | null = null;

  constructor(deps: ShareStreamDeps) {
    this.#deps = deps;
  }

  /** Answers one viewer's request for a share link's stream. */
  open(token: string, request: IncomingMessage, response: ServerResponse): void {
    response.writeHead(200, STREAM_HEADERS);
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    response.write(`retry: ${RETRY_MS}\n\n`);
    const trip = tripForToken(this.#deps.store, token, this.#deps.now());
    if (!trip) {
      response.end(EXPIRED);
      return;
    }
    const existing = this.#channels.get(token);
    const channel = existing ?? this.#openChannel(token, trip.id);
    channel.viewers.add(response);
    response.write(channel.last);
    request.socket.setNoDelay(true);
    response.on('close', () => this.#leave(channel, response));
  }

  /** Cuts every viewer's connection of one trip, as a network would (a dev tool). */
  drop(tripId: string): number {
    let dropped = 0;
    for (const channel of [...this.#channels.values()]) {
      if (channel.tripId !== tripId) continue;
      for (const viewer of [...channel.viewers]) {
        viewer.destroy();
        dropped += 1;
      }
    }
    return dropped;
  }

  /** Ends every stream (the server is closing). */
  close(): void {
    for (const channel of [...this.#channels.values()]) {
      for (const viewer of channel.viewers) viewer.end();
      this.#dispose(channel);
    }
  }

  #openChannel(token: string, tripId: string): Channel {
    const channel: Channel = {
      token,
      tripId,
      viewers: new Set(),
      last: '',
      unwatch: () => undefined,
      expiry: null,
    };
    this.#channels.set(token, channel);
    // The watch calls back at once, which fills `last` before the first viewer joins.
    channel.unwatch = this.#deps.live.watchDocument(`trips/${tripId}`, () =>
      this.#refresh(channel),
    );
    this.#heartbeat ??= setInterval(() => this.#beat(), HEARTBEAT_MS).unref();
    return channel;
  }

  /** Sends the link's trip when its shared fields changed, or `expired` when the link stopped. */
  #refresh(channel: Channel): void {
    if (this.#channels.get(channel.token) !== channel) return;
    const now = this.#deps.now();
    const trip = tripForToken(this.#deps.store, channel.token, now);
    if (!trip || trip.id !== channel.tripId) {
      for (const viewer of channel.viewers) viewer.end(EXPIRED);
      this.#dispose(channel);
      return;
    }
    const message = frame('trip', sharedTrip(trip));
    if (message !== channel.last) {
      channel.last = message;
      this.#send(channel, message);
    }
    if (channel.expiry) clearTimeout(channel.expiry);
    const endedAt = tripEndedAt(trip);
    channel.expiry =
      endedAt === null
        ? null
        : setTimeout(
            () => this.#refresh(channel),
            Math.min(MAX_TIMER_MS, Math.max(0, endedAt + SHARE_AFTER_END_MS - now + 1)),
          ).unref();
  }

  #send(channel: Channel, message: string): void {
    for (const viewer of [...channel.viewers]) {
      if (viewer.writableLength > MAX_BUFFERED_BYTES) {
        this.#deps.log.warn({ tripId: channel.tripId }, 'share viewer too far behind: dropped');
        viewer.destroy();
        continue;
      }
      viewer.write(message);
    }
  }

  #beat(): void {
    for (const channel of [...this.#channels.values()]) {
      this.#send(channel, ': keep-alive\n\n');
      this.#refresh(channel);
    }
  }

  #leave(channel: Channel, viewer: ServerResponse): void {
    channel.viewers.delete(viewer);
    if (channel.viewers.size === 0) this.#dispose(channel);
  }

  #dispose(channel: Channel): void {
    if (this.#channels.get(channel.token) !== channel) return;
    this.#channels.delete(channel.token);
    channel.unwatch();
    if (channel.expiry) clearTimeout(channel.expiry);
    if (this.#channels.size === 0 && this.#heartbeat) {
      clearInterval(this.#heartbeat);
      this.#heartbeat = null;
    }
  }
}
