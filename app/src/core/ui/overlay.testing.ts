// Helpers for the kit's tests (never imported by the app).
import { act } from '@testing-library/react';
import { Router } from '../router/router';
import { createMemoryHistory } from '../router/router-history';

/**
 * A router over a memory history with a page above the first one, and a press of the system back
 * action as the browser reports it.
 */
export function routerWithPageBelow() {
  const history = createMemoryHistory('/');
  const router = new Router({
    routes: [
      { path: '/', builder: () => null },
      { path: '/page', builder: () => null },
    ],
    history,
  });
  void router.push('/page');
  const pressBack = () =>
    act(async () => {
      history.back();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { router, pressBack };
}
