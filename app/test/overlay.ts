// Helpers for tests of the kit's overlays and the screens that use them (never imported by the app).
import { act } from '@testing-library/react';
import { Router } from '../src/core/router/router';
import { createMemoryHistory } from '../src/core/router/router-history';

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

/**
 * The test DOM runs no CSS animations, so a closed sheet would wait for the end of its closing
 * animation for ever: end them, and the sheet leaves the page as it does in a browser.
 */
export function endSheetAnimations() {
  return act(async () => {
    const closing = document.querySelectorAll('[data-vaul-drawer], [data-vaul-overlay]');
    for (const element of closing) {
      if (element.getAttribute('data-state') !== 'closed') continue;
      const { animationName } = getComputedStyle(element);
      element.dispatchEvent(new AnimationEvent('animationend', { animationName }));
    }
    await Promise.resolve();
  });
}
