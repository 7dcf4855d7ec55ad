import type { UserEntity } from './user-entity';

/**
 * The user record's code (its JSON readers and timestamps), fetched when a record is first read:
 * a signed-out start reads none. A signed-in rider's start asks for it beside the entry (the
 * page's start script), so the session check does not wait for it.
 */
export async function loadUserEntity(): Promise<typeof UserEntity> {
  return (await import('./user-entity')).UserEntity;
}
