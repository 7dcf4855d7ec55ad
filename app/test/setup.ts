import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { server } from './msw-server';

// Screens load as code-split chunks; on a busy machine the first import can take over a second.
configure({ asyncUtilTimeout: 4000 });

// The user record's code is fetched on its first read; the built page asks for it beside the
// entry when a rider is signed in. Loaded here, a test's first read waits no longer than in a page.
beforeAll(() => import('../src/features/auth/domain/entities/user-entity'));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  cleanup();
});
afterAll(() => server.close());

// happy-dom computes an empty `transform` where browsers give "none"; the sheet's drag code reads it.
const computeStyle = window.getComputedStyle.bind(window);
window.getComputedStyle = (element: Element, pseudo?: string | null) =>
  new Proxy(computeStyle(element, pseudo), {
    get(style, key) {
      const value: unknown = Reflect.get(style, key, style);
      if (key === 'transform' && !value) return 'none';
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(style)
        : value;
    },
  });
