/*
 * Drives the hook through a small host that hands each hook result to the test and draws its
 * element. A helper opens one-button dialogs and returns their promises, which the tests await
 * after a press, a replacement, a close or an unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { type AwaitedDialog, useAwaitedDialog } from './awaited-dialog';

function Host({ onDialog }: { onDialog: (dialog: AwaitedDialog<string>) => void }) {
  const dialog = useAwaitedDialog<string>();
  onDialog(dialog);
  return <div>{dialog.element}</div>;
}

function setUp() {
  let dialog!: AwaitedDialog<string>;
  // The host calls back on each render, so `dialog` holds the newest result.
  const view = render(<Host onDialog={(d) => (dialog = d)} />);
  const show = (name: string) => {
    let answer!: Promise<string | null>;
    act(() => {
      answer = dialog.show((finish) => (
        <button type="button" onClick={() => finish(`${name} chosen`)}>
          {name}
        </button>
      ));
    });
    return answer;
  };
  return { view, show, close: () => act(() => dialog.close()) };
}

describe('useAwaitedDialog', () => {
  it('answers the value the dialog finishes with, and draws nothing after', async () => {
    const { show } = setUp();
    const answer = show('Keep');
    await userEvent.click(screen.getByRole('button', { name: 'Keep' }));
    await expect(answer).resolves.toBe('Keep chosen');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('answers null when another dialog takes its place, when closed, and when the screen goes', async () => {
    const { view, show, close } = setUp();
    const first = show('First');
    // Showing the second finishes the first with null before taking its place.
    const second = show('Second');
    await expect(first).resolves.toBeNull();
    expect(screen.queryByRole('button', { name: 'First' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Second' })).toBeTruthy();

    close();
    await expect(second).resolves.toBeNull();
    expect(screen.queryByRole('button')).toBeNull();

    const third = show('Third');
    // Unmounting runs the hook's effect cleanup; without it this promise would stay pending.
    view.unmount();
    await expect(third).resolves.toBeNull();
  });
});
