/*
 * Tests the text field and the button through what assistive technology gets: name, description,
 * invalid and busy states, and focus. A small form supplies the validation, since `TextField` only
 * draws the `error` it is handed. The last test mounts a real router over an in-memory history,
 * because the order of focus between page and field shows only when a page is opened.
 */
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Router } from '../router/router';
import { createMemoryHistory } from '../router/router-history';
import { RouterView } from '../router/router-view';
import { Button } from './button';
import { TextField } from './text-field';

/**
 * Validates on submit only, so an error stays while the user types and goes at the next valid
 * submit.
 */
function NameForm() {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        // A name of spaces alone counts as empty. Null brings the helper text back.
        setError(name.trim() ? null : 'Enter your name');
      }}
    >
      <TextField
        label="Full name"
        hint="Jane Doe"
        helperText="As on your ID"
        value={name}
        onChange={(e) => setName(e.target.value)}
        error={error}
      />
      <Button type="submit">Continue</Button>
    </form>
  );
}

describe('TextField', () => {
  it('shows the validator message as the error and clears it once the input is valid', async () => {
    const user = userEvent.setup();
    render(<NameForm />);
    const field = screen.getByLabelText('Full name');
    expect(field).toHaveAttribute('placeholder', 'Jane Doe');
    // The attribute is left out altogether when there is no error, rather than set to "false".
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).toHaveAccessibleDescription('As on your ID');

    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // Error and helper text share one message element, so the description switches from one to the
    // other and never holds both.
    expect(field).toHaveAccessibleDescription('Enter your name');
    expect(screen.queryByText('As on your ID')).not.toBeInTheDocument();

    await user.type(field, 'Ann');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(field).not.toHaveAttribute('aria-invalid');
    expect(field).toHaveAccessibleDescription('As on your ID');
  });

  it('draws a multi-line field as a text area with the same label and error', () => {
    // `defaultValue` leaves the field uncontrolled, so no change handler is needed.
    render(<TextField multiline label="Details" error="Too short" defaultValue="x" />);
    const area = screen.getByRole('textbox', { name: 'Details' });
    expect(area.tagName).toBe('TEXTAREA');
    expect(area).toBeInvalid();
    expect(area).toHaveAccessibleDescription('Too short');
  });
});

describe('Button', () => {
  it('blocks presses and form submits while loading, and keeps its name', async () => {
    const user = userEvent.setup();
    const onClick = vi.fn();
    // Cancels the browser's own submit, should one get through.
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button type="submit" loading onClick={onClick}>
          Request ride
        </Button>
      </form>,
    );
    const button = screen.getByRole('button', { name: 'Request ride' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    await user.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('TextField with autoFocus', () => {
  it('takes the focus when its page appears, after the page itself has taken it', async () => {
    const router = new Router({
      routes: [
        { path: '/', builder: () => <p>Start</p> },
        { path: '/search', builder: () => <TextField label="Where to?" autoFocus /> },
      ],
      history: createMemoryHistory('/'),
    });
    render(<RouterView router={router} />);
    // Starting on another page makes the field appear by navigation, not with the first render.
    act(() => router.go('/search'));
    // Lets pending promises and effects settle, so any focus move that follows the navigation has
    // happened before the check.
    await act(async () => {});
    expect(screen.getByLabelText('Where to?')).toHaveFocus();
    router.dispose();
  });
});
