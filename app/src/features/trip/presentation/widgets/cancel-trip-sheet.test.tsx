/*
 * Covers the cancel sheet in two layers: the pure rule that picks the final reason, then the
 * rendered sheet driven by clicks and keys. The screen component plays the caller, awaiting the
 * sheet's promise and printing what it resolves with. Sheet tests start from one shared opening
 * step and mostly check the printed answer or the state of the confirm button.
 */
import { render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { Button } from '../../../../core/ui/button';
import {
  CancelTripSheet,
  cancelReasonOf,
  showCancelTripSheet,
  useCancelTripSheet,
} from './cancel-trip-sheet';

function Screen() {
  const sheet = useCancelTripSheet();
  // Starts as 'none yet' so no answer assertion can pass before the promise settles; null prints
  // as 'kept the ride', which tells a kept trip from a sheet that has not answered.
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Button
        onClick={() =>
          void showCancelTripSheet(sheet).then((reason) => setAnswer(reason ?? 'kept the ride'))
        }
      >
        Cancel
      </Button>
      <p>Answer: {answer}</p>
      <CancelTripSheet sheet={sheet} />
    </>
  );
}

/**
 * Looks the confirm button up inside the dialog and returns it with the user and the sheet. These
 * elements belong to this opening: a test that reopens the sheet has to find them again.
 */
async function openSheet() {
  const user = userEvent.setup();
  render(<Screen />);
  await user.click(screen.getByRole('button', { name: 'Cancel' }));
  const sheet = await screen.findByRole('dialog', { name: 'Cancel ride?' });
  return { user, sheet, confirm: within(sheet).getByRole('button', { name: 'Cancel ride' }) };
}

describe('cancelReasonOf', () => {
  // Typed text is trimmed first and wins when anything is left: '  Found a lift  ' beats the
  // chosen reason and gives 'Found a lift'. Three spaces trim to nothing, so with no choice the
  // result is null.
  it.each([
    [null, '', null],
    [null, '   ', null],
    ['Booked by mistake', '', 'Booked by mistake'],
    ['Booked by mistake', '  Found a lift  ', 'Found a lift'],
    [null, '\tLate\n', 'Late'],
  ])('chosen %j with text %j gives %j', (chosen, text, reason) => {
    expect(cancelReasonOf(chosen, text)).toBe(reason);
  });
});

describe('CancelTripSheet', () => {
  it('lists the four reasons and asks for one before cancelling', async () => {
    const { user, sheet, confirm } = await openSheet();
    expect(
      within(sheet)
        .getAllByRole('radio')
        .map((r) => r.closest('label')?.textContent),
    ).toEqual([
      'Driver is taking too long',
      'Wrong pickup or dropoff',
      'Booked by mistake',
      'Changed my plans',
    ]);
    expect(
      within(sheet).getByText('Choose a reason so support can understand what happened.'),
    ).toBeInTheDocument();
    expect(confirm).toBeDisabled();
    // Spaces alone leave the reason null, and the button is disabled for as long as it is null.
    await user.type(within(sheet).getByRole('textbox', { name: 'Other reason' }), '   ');
    expect(confirm).toBeDisabled();
  });

  it('keeps only the last reason chosen', async () => {
    const { user, sheet, confirm } = await openSheet();
    await user.click(within(sheet).getByRole('radio', { name: 'Wrong pickup or dropoff' }));
    await user.click(within(sheet).getByRole('radio', { name: 'Changed my plans' }));
    expect(within(sheet).getByRole('radio', { name: 'Wrong pickup or dropoff' })).not.toBeChecked();
    await user.click(confirm);
    expect(await screen.findByText('Answer: Changed my plans')).toBeInTheDocument();
  });

  // Both ways out must resolve with null although a reason is already chosen: the choice counts
  // only through the confirm button.
  it.each([
    [
      'Keep ride',
      (user: ReturnType<typeof userEvent.setup>, sheet: HTMLElement) =>
        user.click(within(sheet).getByRole('button', { name: 'Keep ride' })),
    ],
    ['Escape', (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('answers nothing on %s', async (_way, leave) => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet).getByRole('radio', { name: 'Booked by mistake' }));
    await leave(user, sheet);
    expect(await screen.findByText('Answer: kept the ride')).toBeInTheDocument();
  });

  // The choice lives in a form keyed by a counter that goes up when the sheet is closed, so the
  // second opening gets a new form. Without that key the earlier choice could still be checked and
  // the confirm button enabled.
  it('opens fresh each time', async () => {
    const { user, sheet } = await openSheet();
    await user.click(within(sheet).getByRole('radio', { name: 'Booked by mistake' }));
    await user.click(within(sheet).getByRole('button', { name: 'Keep ride' }));
    // Waiting for the printed answer makes sure the first promise has settled before the sheet is
    // asked to open again.
    await screen.findByText('Answer: kept the ride');
    // The closing sheet still hides the page from the accessibility tree while it slides away.
    await user.click(screen.getByRole('button', { name: 'Cancel', hidden: true }));
    const again = await screen.findByRole('dialog', { name: 'Cancel ride?' });
    expect(within(again).getByRole('radio', { name: 'Booked by mistake' })).not.toBeChecked();
    expect(within(again).getByRole('button', { name: 'Cancel ride' })).toBeDisabled();
  });
});
