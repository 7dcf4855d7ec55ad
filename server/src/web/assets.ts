import { createHash } from 'node:crypto';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** A file of the public web host's pages, such as their stylesheet. */
export interface WebAsset {
  /** The file's name, e.g. `share.js`; it is served as `share.<hash>.js`. */
  readonly name: string;
  readonly body: string | Buffer;
}

const TYPES: Readonly<Record<string, string>> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

interface Served {
  readonly type: string;
  readonly body: Buffer;
  readonly gzipped: Buffer;
}

/**
 * Files served under names that change with their content, so a phone keeps them for a year and
 * fetches a new one only after it changed. Each is gzipped once, up front.
 */
export class AssetSet {
  readonly #prefix: string;
  readonly #urls = new Map<string, string>();
  readonly #files = new Map<string, Served>();

  constructor(prefix: string, assets: readonly WebAsset[]) {
    this.#prefix = prefix;
    for (const { name, body } of assets) {
      const ext = path.extname(name);
      const type = TYPES[ext];
      if (!type) throw new Error(`No content type for ${name}`);
      const bytes = Buffer.isBuffer(body) ? body : Buffer.from(body, 'utf8');
      const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 12);
      const file = `${path.basename(name, ext)}.${hash}${ext}`;
      this.#urls.set(name, `${prefix}/${file}`);
      this.#files.set(file, { type, body: bytes, gzipped: zlib.gzipSync(bytes, { level: 9 }) });
    }
  }

  /** The address of a file by its name. */
  url(name: string): string {
    const url = this.#urls.get(name);
    if (!url) throw new Error(`No asset named ${name}`);
    return url;
  }

  register(app: FastifyInstance): void {
    app.get(`${this.#prefix}/:file`, async (request, reply) => {
      const { file } = request.params as { file: string };
      const served = this.#files.get(file);
      reply.header('x-content-type-options', 'nosniff');
      if (!served) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
      reply
        .type(served.type)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('vary', 'accept-encoding');
      if (gzip) reply.header('content-encoding', 'gzip');
      return reply.send(gzip ? served.gzipped : served.body);
    });
  }
}
