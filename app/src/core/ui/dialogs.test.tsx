/*
 * Drives dialogs the way a user meets them: the controlled Dialog component first, then the alert
 * dialog and the two-step date and time picker opened from code, and last how back presses reach
 * them. Tests of the dialogs opened from code start one through `open`, keep its promise pending
 * while they press buttons, Escape or back, and then await the answer. A dismissal is expected to
 * answer null. The back tests also watch the router's location, since a press that closes a dialog
 * must not leave the page.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { showAlertDialog } from './alert-dialog';
import { ScreenScope } from './screen-scope';
import { Button } from './button';
import { showDateTimePicker, type DateTimePickerOptions } from './date-time-dialog';
import { Dialog } from './dialog';
import { routerWithPageBelow } from '../../../test/overlay';

/**
 * Dispatched on the dialog element because Dialog listens for cancel there natively, so this takes
 * its onCancel path and not its keydown handler. The event is cancelable because that handler
 * prevents the default and leaves closing to the owner's state.
 */
function pressEscape(dialog: HTMLElement) {
  // The browser fires "cancel" on Escape; the test DOM does not, so fire it here.
  fireEvent(dialog, new Event('cancel', { cancelable: true }));
}

/**
 * Starts a dialog inside act so the React updates it causes are flushed, and hands back the
 * pending promise so a test can operate the dialog before awaiting it. The `!` holds because act
 * runs a synchronous callback before it returns.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

describe('Dialog', () => {
  // Left out, `dismissible` reaches Dialog as undefined and takes its default of true. Save sets
  // the state directly and so closes even a dialog that may not be dismissed.
  function Editor({ dismissible }: { dismissible?: boolean }) {
    const [open, setOpen] = useState(false);
    return (
      <>
        <Button onClick={() => setOpen(true)}>Edit</Button>
        <Dialog
          open={open}
          title="Edit profile"
          dismissible={dismissible}
          onDismiss={() => setOpen(false)}
          actions={<Button onClick={() => setOpen(false)}>Save</Button>}
        >
          Your name
        </Dialog>
      </>
    );
  }

  it('opens modally, is named by its title and closes on Escape or a tap outside', async () => {
    const user = userEvent.setup();
    render(<Editor />);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog', { name: 'Edit profile' });
    expect(dialog).toHaveAttribute('open');
    expect(dialog).toHaveAccessibleDescription('Your name');
    pressEscape(dialog);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Edit' }));
    // At once, a tap outside is the second tap of the double tap that opened it: it stays.
    await user.click(screen.getByRole('dialog'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Past the 500 ms opening window: the dialog noted its opening time from the real clock, so at
    // least 600 ms now seem to have gone by and the same click counts as a dismissal.
    const later = performance.now() + 600;
    vi.spyOn(performance, 'now').mockReturnValue(later);
    await user.click(screen.getByRole('dialog'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('stays open on Escape and outside taps when not dismissible', async () => {
    const user = userEvent.setup();
    render(<Editor dismissible={false} />);
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    const dialog = screen.getByRole('dialog');
    pressEscape(dialog);
    await user.click(dialog);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is modal, keeps Tab on its one control and hands the focus back to its opener', async () => {
    const user = userEvent.setup();
    render(<Editor />);
    const opener = screen.getByRole('button', { name: 'Edit' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Edit profile' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    const save = within(dialog).getByRole('button', { name: 'Save' });
    save.focus();
    // With one control, Save is both first and last in cycleTab, so Tab prevents the browser's own
    // move and focuses Save again.
    await user.tab();
    expect(save).toHaveFocus();
    pressEscape(dialog);
    // Focus goes back in the clean-up of a passive effect, which may run after the dialog has left
    // the page, hence the wait.
    await vi.waitFor(() => expect(opener).toHaveFocus());
  });
});

describe('showAlertDialog', () => {
  const options = {
    title: 'Delete card?',
    content: 'Visa ending in 4242 will be removed.',
    actions: [
      { label: 'Cancel', value: false },
      { label: 'Delete', value: true, destructive: true },
    ],
  };

  it('resolves with the chosen action and goes away', async () => {
    const result = open(() => showAlertDialog(options));
    const dialog = await screen.findByRole('dialog', { name: 'Delete card?' });
    expect(dialog).toHaveTextContent('Visa ending in 4242 will be removed.');
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await expect(result).resolves.toBe(true);
    // An empty async act lets updates still queued after the answer settle before the page is
    // checked.
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('names itself by its own title while the app shows a labelled dialog of its own', async () => {
    render(
      <Dialog open title="Pickup time" onDismiss={() => {}}>
        Pick a time
      </Dialog>,
    );
    // Both dialogs are named through aria-labelledby, which looks ids up across the whole page; if
    // the two shared an id, the alert would take the title that comes first in the document.
    const result = open(() => showAlertDialog(options));
    const dialog = await screen.findByRole('dialog', { name: 'Delete card?' });
    expect(dialog).toHaveAccessibleDescription('Visa ending in 4242 will be removed.');
    expect(screen.getByRole('dialog', { name: 'Pickup time' })).toBeInTheDocument();
    pressEscape(dialog);
    await expect(result).resolves.toBeNull();
  });

  it('resolves with null when dismissed', async () => {
    const result = open(() => showAlertDialog(options));
    pressEscape(await screen.findByRole('dialog'));
    await expect(result).resolves.toBeNull();
  });

  it('closes with its screen, answering null, and stays while the screen does', async () => {
    const scope = new ScreenScope();
    scope.enter('trip');
    const result = open(() => showAlertDialog(options, scope));
    await screen.findByRole('dialog', { name: 'Delete card?' });
    // Entering the same screen again must not count as leaving it; the different name below is
    // what closes the dialog and answers null.
    scope.enter('trip');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    act(() => scope.enter('completed'));
    await expect(result).resolves.toBeNull();
    await act(async () => {});
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('showDateTimePicker', () => {
  // Local times: the picker works in the device's time zone.
  const now = new Date(2026, 2, 10, 9, 15);
  // Months count from zero, so the range runs from 10 March to 9 April 2026. The 9:15 in the dates
  // plays no part in the limits, which compare days alone.
  const options: DateTimePickerOptions = {
    firstDate: now,
    lastDate: new Date(2026, 3, 9, 9, 15),
    initialDate: now,
    initialTime: { hour: 9, minute: 45 },
  };

  async function pressInDialog(name: string) {
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  }

  it('offers the date range, then answers the picked local date and time', async () => {
    const result = open(() => showDateTimePicker(options));
    const dateInput = await screen.findByLabelText('Date');
    expect(dateInput).toHaveAttribute('type', 'date');
    expect(dateInput).toHaveAttribute('min', '2026-03-10');
    expect(dateInput).toHaveAttribute('max', '2026-04-09');
    expect(dateInput).toHaveValue('2026-03-10');
    fireEvent.input(dateInput, { target: { value: '2026-03-12' } });
    await pressInDialog('OK');

    // The input is keyed by step, so the time step has a new element and the date input found
    // earlier can't be reused.
    const timeInput = await screen.findByLabelText('Time');
    expect(timeInput).toHaveAttribute('type', 'time');
    expect(timeInput).toHaveValue('09:45');
    fireEvent.input(timeInput, { target: { value: '18:05' } });
    await pressInDialog('OK');
    // The day from the first step and the time from the second join as local time: 2026-03-12 and
    // 18:05 give 12 March, 18:05.
    await expect(result).resolves.toEqual(new Date(2026, 2, 12, 18, 5));
  });

  it.each(['date', 'time'] as const)('answers null when cancelled at the %s step', async (step) => {
    const result = open(() => showDateTimePicker(options));
    await screen.findByLabelText('Date');
    if (step === 'time') {
      await pressInDialog('OK');
      await screen.findByLabelText('Time');
    }
    await pressInDialog('Cancel');
    await expect(result).resolves.toBeNull();
  });

  it('keeps OK disabled for a date outside the range or an empty time', async () => {
    const result = open(() => showDateTimePicker(options));
    const dateInput = await screen.findByLabelText('Date');
    // One day past the limit: `2026-04-10` sorts after `2026-04-09` as text, which is how the
    // range is checked. The last day itself, entered next, is accepted.
    fireEvent.input(dateInput, { target: { value: '2026-04-10' } });
    const ok = within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' });
    expect(ok).toBeDisabled();
    expect(dateInput).toHaveAccessibleDescription('Choose a date in the allowed range');
    fireEvent.input(dateInput, { target: { value: '2026-04-09' } });
    await pressInDialog('OK');
    // An empty time doesn't parse, which counts as an error and disables OK, while Cancel stays
    // usable to settle the promise.
    fireEvent.input(await screen.findByLabelText('Time'), { target: { value: '' } });
    expect(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' })).toBeDisabled();
    await pressInDialog('Cancel');
    await expect(result).resolves.toBeNull();
  });
});

describe('dialogs and the system back action', () => {
  it('closes an open dialog and keeps the page; one that is not dismissible keeps both', async () => {
    function Editor({ dismissible }: { dismissible: boolean }) {
      const [open, setOpen] = useState(true);
      return (
        <Dialog
          open={open}
          title="Edit profile"
          dismissible={dismissible}
          onDismiss={() => setOpen(false)}
        >
          Your name
        </Dialog>
      );
    }
    const { router, pressBack } = routerWithPageBelow();
    const { unmount } = render(<Editor dismissible={false} />);
    await pressBack();
    expect(screen.getByRole('dialog', { name: 'Edit profile' })).toBeInTheDocument();
    expect(router.currentLocation).toBe('/page');
    // Taken down first so that the next back presses meet only the dismissible dialog.
    unmount();

    render(<Editor dismissible />);
    await pressBack();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(router.currentLocation).toBe('/page');
    // With no dialog left to take it, this press reaches the router and goes to the page below.
    await pressBack();
    expect(router.currentLocation).toBe('/');
    router.dispose();
  });

  it('answers null from an alert dialog and from the date and time dialog at either step', async () => {
    const { router, pressBack } = routerWithPageBelow();
    const alert = open(() =>
      showAlertDialog({ title: 'Delete card?', actions: [{ label: 'Delete', value: true }] }),
    );
    await screen.findByRole('dialog', { name: 'Delete card?' });
    await pressBack();
    await expect(alert).resolves.toBeNull();

    const now = new Date(2026, 2, 10, 9, 15);
    // First and last date are the same day, so the starting date is the one valid choice and OK
    // can be pressed without typing.
    const options = {
      firstDate: now,
      lastDate: now,
      initialDate: now,
      initialTime: { hour: 10, minute: 0 },
    };
    const onDate = open(() => showDateTimePicker(options));
    await screen.findByLabelText('Date');
    await pressBack();
    await expect(onDate).resolves.toBeNull();

    const onTime = open(() => showDateTimePicker(options));
    await screen.findByLabelText('Date');
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'OK' }));
    await screen.findByLabelText('Time');
    await pressBack();
    await expect(onTime).resolves.toBeNull();
    expect(router.currentLocation).toBe('/page');
    router.dispose();
  });
});
