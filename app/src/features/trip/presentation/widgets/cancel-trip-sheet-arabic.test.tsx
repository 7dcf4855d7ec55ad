/*
 * Runs the cancel sheet with Arabic installed, to pin the split between what the rider reads and
 * what the caller receives. A small screen opens the sheet through its handle and prints the
 * reason the promise resolves with, so a test can read the stored value off the page. Stored
 * values are also fed straight to the label lookup.
 */
import { render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../../core/i18n/language';
import { tripTexts } from '../../trip-texts';
import { cancelReasonLabel, startOverReasonValue } from './cancel-reasons';
import { CancelTripSheet, showCancelTripSheet, useCancelTripSheet } from './cancel-trip-sheet';

function Screen() {
  const sheet = useCancelTripSheet();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <button
        type="button"
        onClick={() => void showCancelTripSheet(sheet).then((r) => setAnswer(r ?? 'kept'))}
      >
        open
      </button>
      <p>Answer: {answer}</p>
      <CancelTripSheet sheet={sheet} />
    </>
  );
}

describe('cancel reasons in Arabic', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('shows the Arabic reason and sends its English value', async () => {
    const user = userEvent.setup();
    render(<Screen />);
    await user.click(screen.getByRole('button', { name: 'open' }));
    const sheet = await screen.findByRole('dialog', { name: tripTexts.cancelSheet.title });
    // Index 2 ties the two lists together: the third label must stand for the third stored value,
    // so reordering one list alone fails here.
    const label = tripTexts.cancelSheet.reasons[2];
    expect(label).toBe('طلبت بالخطأ');
    await user.click(within(sheet).getByRole('radio', { name: label }));
    await user.click(within(sheet).getByRole('button', { name: tripTexts.cancelSheet.cancelRide }));
    expect(await screen.findByText('Answer: Booked by mistake')).toBeInTheDocument();
  });

  // Three paths through the lookup: an offered reason found by its index, the start-over value
  // that is outside that list, and typed text that comes back unchanged.
  it.each([
    ['Changed my plans', 'تغيّرت خططي'],
    [startOverReasonValue, 'لم يُعثر على سائق'],
    ['وجدت وسيلة أخرى', 'وجدت وسيلة أخرى'],
  ])('reads the stored %j as %j', (stored, shown) => {
    expect(cancelReasonLabel(stored)).toBe(shown);
  });
});
