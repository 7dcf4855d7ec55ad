import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { type RouteDefinition, type RouteState, Router } from '../src/core/router/router';
import { createMemoryHistory } from '../src/core/router/router-history';
import { RouterView } from '../src/core/router/router-view';
import { SnackBarHost } from '../src/core/ui/snack-bar-host';
import type { AuthBloc } from '../src/features/auth/presentation/bloc/auth-bloc';
import { AuthBlocProvider } from '../src/features/auth/presentation/bloc/auth-bloc-provider';

const stubPaths = ['/', '/home', '/onboarding', '/auth/phone', '/auth/otp', '/auth/profile-setup'];

/**
 * Shows one sign-in screen at `location` inside a router whose other sign-in pages are stubs that
 * only name their path, with the snack-bar host.
 */
export function renderAuthScreen(
  bloc: AuthBloc,
  location: string,
  screen: (state: RouteState) => ReactNode,
) {
  const path = location.split('?', 1)[0] ?? location;
  const routes: RouteDefinition[] = [
    { path, builder: screen },
    ...stubPaths
      .filter((p) => p !== path)
      .map((p) => ({ path: p, builder: () => <h1>stub {p}</h1> })),
  ];
  const history = createMemoryHistory(location);
  const router = new Router({ routes, history });
  const view = render(
    <AuthBlocProvider bloc={bloc}>
      <RouterView router={router} />
      <SnackBarHost />
    </AuthBlocProvider>,
  );
  /** A press of the system back action, as the browser reports it. */
  const pressBack = () =>
    act(async () => {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { router, pressBack, ...view };
}
