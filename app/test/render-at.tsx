import { act, render } from '@testing-library/react';
import { type RouteDefinition, Router } from '../src/core/router/router';
import { createMemoryHistory } from '../src/core/router/router-history';
import { RouterView } from '../src/core/router/router-view';
import { SnackBarHost } from '../src/core/ui/snack-bar-host';
import type { AuthBloc } from '../src/features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../src/features/auth/presentation/bloc/auth-bloc-provider';

/**
 * Shows one screen's route at `location` in a router whose other pages are stubs titled
 * "stub <path>", with the app's snack-bar host, and `bloc` above both when given. The router
 * tells where the screen went.
 */
export function renderAt(
  location: string,
  route: RouteDefinition,
  stubPaths: readonly string[] = [],
  bloc?: AuthBloc,
) {
  const stubs = stubPaths.map((path) => ({ path, builder: () => <h1>stub {path}</h1> }));
  const history = createMemoryHistory(location);
  const router = new Router({ routes: [route, ...stubs], history });
  const page = (
    <>
      <RouterView router={router} />
      <SnackBarHost />
    </>
  );
  const view = render(bloc ? <AuthBlocProvider bloc={bloc}>{page}</AuthBlocProvider> : page);
  /** A press of the system back action, as the browser reports it. */
  const pressBack = () =>
    act(async () => {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { router, pressBack, ...view };
}
