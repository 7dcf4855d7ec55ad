/*
 * Turns environment variables into one read-only settings object, with a fallback for each one
 * left unset. The switches compare exact text: dev tools need '1', while cards stay on unless the
 * value is 'off'.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Anchors the default data folder to this module's location, so it doesn't move with the working
 * directory.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

export interface ServerConfig {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly devTools: boolean;
  readonly corsOrigins: readonly string[];
  readonly jwtSecret: string | null;
  readonly simSpeed: number;
  readonly cardsEnabled: boolean;
  readonly logLevel: string;
  /** Tile URL template of the share page's map; null: the map has a plain background. */
  readonly mapTileUrl: string | null;
}

/** Reads the server's settings from the environment. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  // Zero, negative or non-numeric text falls back to 1 below, because delays are divided by this:
  // at 2, 3 s become 1.5 s.
  const speed = Number(env.QUORIX_SIM_SPEED ?? '1');
  return {
    host: env.QUORIX_HOST || '127.0.0.1',
    port: Number(env.QUORIX_PORT ?? '8787'),
    dataDir: path.resolve(env.QUORIX_DATA_DIR || path.join(here, '..', '.data')),
    devTools: env.QUORIX_DEV_TOOLS === '1',
    corsOrigins: (env.QUORIX_CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    jwtSecret: env.QUORIX_JWT_SECRET || null,
    simSpeed: Number.isFinite(speed) && speed > 0 ? speed : 1,
    cardsEnabled: env.QUORIX_CARDS !== 'off',
    logLevel: env.QUORIX_LOG_LEVEL || 'info',
    mapTileUrl: env.QUORIX_MAP_TILE_URL?.trim() || null,
  };
}
