import AddCardIcon from '@material-symbols/svg-400/outlined/add_card.svg?react';
import { render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { QuorixHeader, QuorixHeaderIconButton } from './quorix-header';

describe('QuorixHeader', () => {
  it('shows the back button only when the page can go back and there is no leading button', async () => {
    const onBack = vi.fn();
    const { rerender } = render(<QuorixHeader title="Wallet" canGoBack onBack={onBack} />);
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);

    rerender(<QuorixHeader title="Wallet" canGoBack={false} onBack={onBack} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    rerender(<QuorixHeader title="Wallet" canGoBack onBack={onBack} leading={<span>L</span>} />);
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    expect(screen.getByText('L')).toBeInTheDocument();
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
    expect(screen.getByRole('button', { name: 'Later' })).toBeDisabled();
  });
});
