/*
 * Renders the header both alone, where the canGoBack and onBack props decide about the back
 * button, and inside a real Router on memory history, where the header falls back to the router's
 * canPop and pop. Elements are looked up by role and accessible name, so the tests also hold the
 * labels that assistive technology reads.
 */
import AddCardIcon from '@material-symbols/svg-400/outlined/add_card.svg?react';
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Router } from '../../core/router/router';
import { createMemoryHistory } from '../../core/router/router-history';
import { RouterView } from '../../core/router/router-view';
import { QuorixHeader, QuorixHeaderIconButton } from './quorix-header';

describe('QuorixHeader', () => {
  it('shows the back button only when the page can go back and there is no leading button', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<QuorixHeader title="Wallet" canGoBack onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    // An explicit false is kept, since ?? passes over only null and undefined; having onBack is
    // not enough to show the button.
    rerender(<QuorixHeader title="Wallet" canGoBack={false} onBack={onBack} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    // canGoBack and onBack are both set again, so the leading node alone is what removes the back
    // button.
    rerender(<QuorixHeader title="Wallet" canGoBack onBack={onBack} leading={<span>L</span>} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByText('L')).toBeInTheDocument();
  });

  it('inside the router, shows the back button when a page is below and pops on it', async () => {
    const router = new Router({
      routes: [
        { path: '/profile', builder: () => <QuorixHeader title="Profile" /> },
        { path: '/notifications', builder: () => <QuorixHeader title="Notifications" /> },
      ],
      history: createMemoryHistory('/profile'),
    });
    render(<RouterView router={router} />);
    expect(await screen.findByRole('heading', { name: 'Profile' })).toBeInTheDocument();
    // queryByRole does not wait, so this check comes after the heading was found; on a screen not
    // yet rendered it would pass for nothing.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    // void drops whatever push returns, so act treats the callback as synchronous and flushes the
    // updates before going on.
    act(() => void router.push('/notifications'));
    expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentLocation).toBe('/profile');
    router.dispose();
  });

  it('runs an icon button action and names it by its tooltip; disabled when it has no action', async () => {
    const onPressed = vi.fn();
    render(
      <QuorixHeader
        title="Wallet"
        actions={
          <>
            <QuorixHeaderIconButton icon={AddCardIcon} tooltip="Add card" onPressed={onPressed} />
            <QuorixHeaderIconButton icon={AddCardIcon} tooltip="Later" />
          </>
        }
      />,
    );
    const add = screen.getByRole('button', { name: 'Add card' });
    expect(add).toHaveAttribute('title', 'Add card');
    await userEvent.click(add);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // No disabled prop is passed here: the missing onPressed alone disables the button, as false
    // || !undefined is true.
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
  });
});
