import { sharedLocalIdentity } from '../../identity/local/shared-local-identity';
import { LocalLiveStore } from './local-live-store';

let shared: LocalLiveStore | null = null;

/** The app's one live socket; push messages arrive on it too. */
export function sharedLocalLiveStore(): LocalLiveStore {
  shared ??= new LocalLiveStore(sharedLocalIdentity());
  return shared;
}
