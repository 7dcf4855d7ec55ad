import { ConnectionBanner, type ConnectionBannerProps } from './connection-banner';
import type { ConnectivityService } from './connectivity-service';
import { sharedConnectivity } from './shared-connectivity';

/** What the deferred banner loads: the banner, bound to the app's one connectivity service. */
export interface LoadedConnectionBanner {
  readonly Banner: (
    props: Omit<ConnectionBannerProps, 'service'>,
  ) => ReturnType<typeof ConnectionBanner>;
}

/** Builds the app's connectivity service (it throws when the live store is not wired). */
export function loadConnectionBanner(): LoadedConnectionBanner {
  const service: ConnectivityService = sharedConnectivity();
  return { Banner: (props) => <ConnectionBanner service={service} {...props} /> };
}
