/*
 * Checks the deferral with a fake loader: it runs only after an animation frame and a timer, so
 * right after the first render there is neither a status region nor a call.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DeferredConnectionBanner } from './deferred-connection-banner';

describe('DeferredConnectionBanner', () => {
  it('draws nothing of the banner until its code has come, after the first frame', async () => {
    const load = vi.fn(async () => ({ Banner: () => <div role="status">You're offline</div> }));
    const { rerender } = render(<DeferredConnectionBanner load={load} />);
    expect(screen.queryByRole('status')).toBeNull();
    expect(load).not.toHaveBeenCalled();
    expect(await screen.findByRole('status')).toHaveTextContent("You're offline");
    // The same `load` function keeps the effect from running again.
    rerender(<DeferredConnectionBanner load={load} />);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
