/*
 * Checks that the lazy sheet wrapper renders nothing before its first open and afterwards shows
 * the real sheet with its title and children.
 */
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { BottomSheet } from './lazy-bottom-sheet';

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Open
      </button>
      <BottomSheet open={open} onOpenChange={setOpen} title="Safety">
        <p>Inside</p>
      </BottomSheet>
    </>
  );
}

it('draws nothing of the sheet until it first opens, then the kit sheet', async () => {
  render(<Page />);
  expect(screen.queryByRole('dialog')).toBeNull();
  screen.getByRole('button', { name: 'Open' }).click();
  // The query has to wait because the sheet's code is imported on first open and the fallback
  // meanwhile is empty.
  expect(await screen.findByRole('dialog', { name: 'Safety' })).toBeInTheDocument();
  expect(screen.getByText('Inside')).toBeInTheDocument();
});
