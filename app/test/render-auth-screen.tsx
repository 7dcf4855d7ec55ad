import type { ReactNode } from 'react';
import type { RouteState } from '../src/core/router/router';
import type { AuthBloc } from '../src/features/auth/presentation/bloc/auth-bloc';
import { renderAt } from './render-at';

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
  const stubs = stubPaths.filter((p) => p !== path);
  return renderAt(location, { path, builder: screen }, stubs, bloc);
}
