/*
 * Mounts the banner over a real ConnectivityService whose network and live connection are small
 * fakes, then reads the status region's text and the attribute on the root element. Each switch
 * writes the new state first and notifies second, because the service rereads the live state when
 * it is called. Both run inside `act`, so React has redrawn before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Unsubscribe } from '../utils/unsubscribe';
import { BANNER_ATTRIBUTE, ConnectionBanner } from './connection-banner';
import { ConnectivityService } from './connectivity-service';
import type { LiveConnectionState } from './live-connection';

function connectivity() {
  const network = Object.assign(new EventTarget(), { onLine: true });
  let listener: ((state: LiveConnectionState) => void) | null = null;
  const live = {
    connectionState: 'up' as LiveConnectionState,
    onConnectionStateChange(next: (state: LiveConnectionState) => void): Unsubscribe {
      listener = next;
      return () => undefined;
    },
  };
  const service = new ConnectivityService({ network, live });
  const setNetwork = (online: boolean) =>
    act(() => {
      network.onLine = online;
      network.dispatchEvent(new Event(online ? 'online' : 'offline'));
    });
  const setLive = (state: LiveConnectionState) =>
    act(() => {
      live.connectionState = state;
      listener?.(state);
    });
  return { service, setNetwork, setLive };
}

describe('ConnectionBanner', () => {
  it('tells politely of an offline device, then of the reconnection, and makes room for itself', () => {
    const { service, setNetwork, setLive } = connectivity();
    render(<ConnectionBanner service={service} />);
    const region = screen.getByRole('status');
    expect(region).toBeEmptyDOMElement();
    expect(document.documentElement.hasAttribute(BANNER_ATTRIBUTE)).toBe(false);

    // The live loss alone only starts the grace timer, as the device is still online. Going
    // offline cancels that timer and shows the offline text at once.
    setLive('down');
    setNetwork(false);
    expect(region).toHaveTextContent("You're offline");
    expect(document.documentElement.getAttribute(BANNER_ATTRIBUTE)).toBe('offline');

    // The live state is still `down`, and after an offline spell the service skips its grace, so
    // the text changes without any timer being advanced.
    setNetwork(true);
    expect(region).toHaveTextContent('Reconnecting…');
    setLive('up');
    expect(region).toBeEmptyDOMElement();
    expect(document.documentElement.hasAttribute(BANNER_ATTRIBUTE)).toBe(false);
  });

  it('stays hidden over a screen without data, and takes its room back when it goes', () => {
    const { service, setNetwork } = connectivity();
    const { rerender, unmount } = render(<ConnectionBanner service={service} suppressed />);
    setNetwork(false);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    // No new event is fired here: the status was already offline, and dropping `suppressed` is
    // enough to show it.
    rerender(<ConnectionBanner service={service} />);
    expect(screen.getByRole('status')).toHaveTextContent("You're offline");
    unmount();
    expect(document.documentElement.hasAttribute(BANNER_ATTRIBUTE)).toBe(false);
  });
});
