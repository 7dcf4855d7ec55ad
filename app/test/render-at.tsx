import { render } from '@testing-library/react';
import { type RouteDefinition, Router } from '../src/core/router/router';
import { createMemoryHistory } from '../src/core/router/router-history';
import { RouterView } from '../src/core/router/router-view';
import { SnackBarHost } from '../src/core/ui/snack-bar-host';

/**
 * Shows one screen's route at `location` in a router whose other pages are stubs titled
 * "stub <path>", with the app's snack-bar host. The router tells where the screen went.
 */
export function renderAt(
  location: string,
  route: RouteDefinition,
  stubPaths: readonly string[] = [],
) {
  const stubs = stubPaths.map((path) => ({ path, builder: () => <h1>stub {path}</h1> }));
  const router = new Router({ routes: [route, ...stubs], history: createMemoryHistory(location) });
  const view = render(
    <>
      <RouterView router={router} />
      <SnackBarHost />
    </>,
  );
  return { router, ...view };
}
