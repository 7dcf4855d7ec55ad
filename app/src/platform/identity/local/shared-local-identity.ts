import { LocalIdentity } from './local-identity';

let shared: LocalIdentity | null = null;

/** The app's one local identity (the live socket and the push port follow the same one). */
export function sharedLocalIdentity(): LocalIdentity {
  shared ??= new LocalIdentity();
  return shared;
}
