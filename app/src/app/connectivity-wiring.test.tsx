/*
 * Checks where the connection banner may show, first through the plain path rule and then through
 * a rendered banner bound to a memory-history router. The second test drops the network, changes
 * route and restores the network, reading the status element after each step.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeLiveStore } from '../../test/fakes/fake-live-store';
import { sl } from '../core/di/locator';
import { Router } from '../core/router/router';
import { createMemoryHistory } from '../core/router/router-history';
import { LiveStorePort } from '../platform/live-store/live-store';
import { connectionBanner, screenShowsData } from './connectivity-wiring';

afterEach(() => sl.reset());

describe('the connection banner over the app', () => {
  it.each([
    ['/', false],
    ['/onboarding', false],
    ['/auth/phone', true],
    ['/home', true],
    ['/trip/a?x=1', true],
    ['/wallet', true],
  ])('%s shows live or fetched data: %s', (location, expected) => {
    expect(screenShowsData(location)).toBe(expected);
  });

  it('follows the route: hidden over onboarding, shown offline over home', () => {
    // Must come before connectionBanner(), which builds the shared service from this port at once
    // and throws without it.
    sl.registerLazySingleton(LiveStorePort, () => new FakeLiveStore());
    const page = { builder: () => null };
    const router = new Router({
      routes: [
        { path: '/onboarding', ...page },
        { path: '/home', ...page },
      ],
      history: createMemoryHistory('/onboarding'),
    });
    const { Banner } = connectionBanner(router);
    render(<Banner />);
    act(() => {
      // An own property hides the browser's getter, and being configurable lets the later step
      // redefine it. Changing it notifies nobody, so the event follows.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
      window.dispatchEvent(new Event('offline'));
    });
    // Already offline here: the route alone keeps the banner empty.
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => router.go('/home'));
    expect(screen.getByRole('status')).toHaveTextContent("You're offline");
    act(() => {
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    router.dispose();
  });
});
