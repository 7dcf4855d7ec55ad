/*
 * Drives the bottom sheet as a user would, with clicks, keys and the system back action, and
 * checks what it answers, what stays open and where the focus lands. Most cases go through a small
 * page that awaits the sheet's promise and prints the result, so an assertion on that text covers
 * the whole path from gesture through `onOpenChange` or `close` to the resolved value. The back
 * cases also create a router with a page on top of another, to tell a back press the sheet
 * consumed from one that left the page.
 */
import { act, render, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet, useAwaitedSheet } from './bottom-sheet';
import { Button } from './button';
import { Dialog } from './dialog';
import { routerWithPageBelow } from '../../../test/overlay';

/**
 * The starting text differs from both outcomes, so a promise that never settles leaves "none yet"
 * on screen and cannot pass for a dismissal.
 */
function ReasonPicker() {
  const sheet = useAwaitedSheet<string>();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Button
        onClick={() => {
          // The promise settles after the click handler has returned, which is why the tests wait
          // for the answer with `findByText`. A null answer prints as "dismissed", a chosen value
          // as itself.
          void sheet.show().then((reason) => setAnswer(reason ?? 'dismissed'));
        }}
      >
        Cancel trip
      </Button>
      <p>Answer: {answer}</p>
      <BottomSheet
        open={sheet.open}
        onOpenChange={sheet.onOpenChange}
        title="Why cancel?"
        closeLabel="Close"
      >
        <Button onClick={() => sheet.close('Driver too far')}>Driver too far</Button>
      </BottomSheet>
    </>
  );
}

describe('BottomSheet', () => {
  it('opens as a named dialog and answers the chosen value', async () => {
    const user = userEvent.setup();
    render(<ReasonPicker />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    expect(await screen.findByRole('dialog', { name: 'Why cancel?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Driver too far' }));
    expect(await screen.findByText('Answer: Driver too far')).toBeInTheDocument();
  });

  it('answers null when dismissed with Escape', async () => {
    const user = userEvent.setup();
    render(<ReasonPicker />);
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    expect(await screen.findByText('Answer: dismissed')).toBeInTheDocument();
  });

  it('ignores Escape when not dismissible', async () => {
    const user = userEvent.setup();
    render(
      <BottomSheet open onOpenChange={() => {}} title="Payment" dismissible={false}>
        Pay
      </BottomSheet>,
    );
    await screen.findByRole('dialog', { name: 'Payment' });
    await user.keyboard('{Escape}');
    // Lets pending React updates finish first, so a sheet that was about to close would not be
    // mistaken for one that stayed.
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Payment' })).toBeInTheDocument();
  });
});

describe('BottomSheet and the system back action', () => {
  it('closes on back, answering null, and the page stays until the next back', async () => {
    const { router, pressBack } = routerWithPageBelow();
    const user = userEvent.setup();
    render(<ReasonPicker />);
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    await screen.findByRole('dialog', { name: 'Why cancel?' });
    // The open sheet takes this press: the answer turns to "dismissed" while the location remains
    // `/page`. With no sheet left, the second press reaches the router and goes to `/`.
    await pressBack();
    expect(await screen.findByText('Answer: dismissed')).toBeInTheDocument();
    expect(router.currentLocation).toBe('/page');
    await pressBack();
    expect(router.currentLocation).toBe('/');
    router.dispose();
  });

  it('keeps a sheet that is not dismissible, and its page, on back', async () => {
    const { router, pressBack } = routerWithPageBelow();
    render(
      <BottomSheet open onOpenChange={() => {}} title="Payment" dismissible={false}>
        Pay
      </BottomSheet>,
    );
    await screen.findByRole('dialog', { name: 'Payment' });
    // A sheet that is not dismissible hands `useOverlayBack` null instead of a handler, yet still
    // holds the press back from the router, so two presses change neither sheet nor location.
    await pressBack();
    await pressBack();
    expect(screen.getByRole('dialog', { name: 'Payment' })).toBeInTheDocument();
    expect(router.currentLocation).toBe('/page');
    router.dispose();
  });

  it('closes a dialog opened above the sheet first, then the sheet', async () => {
    // Sheet and dialog keep separate state, so one back press can close the dialog and leave the
    // sheet open. The status line sits outside the sheet, so it can still be read once the sheet
    // has closed.
    function SheetWithDialog() {
      const [sheetOpen, setSheetOpen] = useState(true);
      const [dialogOpen, setDialogOpen] = useState(false);
      return (
        <>
          <p>Sheet {sheetOpen ? 'open' : 'closed'}</p>
          <BottomSheet open={sheetOpen} onOpenChange={setSheetOpen} title="Trip">
            <Button onClick={() => setDialogOpen(true)}>Share</Button>
            <Dialog open={dialogOpen} onDismiss={() => setDialogOpen(false)} title="Share trip?" />
          </BottomSheet>
        </>
      );
    }
    const { router, pressBack } = routerWithPageBelow();
    render(<SheetWithDialog />);
    await userEvent.click(await screen.findByRole('button', { name: 'Share' }));
    // The sheet hides the rest of the page from the accessibility tree, so look for the element.
    const shareDialog = () => document.querySelector('dialog[open]');
    expect(shareDialog()).toHaveTextContent('Share trip?');
    await pressBack();
    expect(shareDialog()).toBeNull();
    expect(screen.getByText('Sheet open')).toBeInTheDocument();
    await pressBack();
    expect(screen.getByText('Sheet closed')).toBeInTheDocument();
    expect(router.currentLocation).toBe('/page');
    router.dispose();
  });
});

describe('BottomSheet header and focus', () => {
  it('closes with its close button, answering null', async () => {
    const user = userEvent.setup();
    render(<ReasonPicker />);
    await user.click(screen.getByRole('button', { name: 'Cancel trip' }));
    const sheet = await screen.findByRole('dialog', { name: 'Why cancel?' });
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(await screen.findByText('Answer: dismissed')).toBeInTheDocument();
  });

  // `closeLabel` puts a button ahead of the field in the sheet, so the field has a rival for the
  // focus.
  it('gives the focus to the element it is told to', async () => {
    function Search() {
      const field = useRef<HTMLInputElement>(null);
      return (
        <BottomSheet
          open
          onOpenChange={() => {}}
          title="Find"
          closeLabel="Close"
          initialFocus={field}
        >
          <input ref={field} aria-label="Query" />
        </BottomSheet>
      );
    }
    render(<Search />);
    expect(await screen.findByRole('textbox', { name: 'Query' })).toHaveFocus();
  });
});

describe('BottomSheet modality', () => {
  it('takes the focus, keeps Tab inside, holds the page inert and hands the focus back on close', async () => {
    const user = userEvent.setup();
    // The sheet is drawn through a portal outside `container`, so the page can be inert while the
    // sheet remains usable.
    const { container } = render(<ReasonPicker />);
    const opener = screen.getByRole('button', { name: 'Cancel trip' });
    await user.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'Why cancel?' });
    expect(sheet).toHaveAttribute('aria-modal', 'true');
    const choice = within(sheet).getByRole('button', { name: 'Driver too far' });
    const close = within(sheet).getByRole('button', { name: 'Close' });
    // The body's first control, past the header's close button.
    await vi.waitFor(() => expect(choice).toHaveFocus());
    expect(container).toHaveAttribute('inert');
    // The tab order is Close, then the choice. Focus starts on the choice, the last stop, so Tab
    // wraps to Close and Shift+Tab wraps back; the second Shift+Tab is an ordinary step to Close.
    await user.tab();
    expect(close).toHaveFocus();
    await user.tab({ shift: true });
    expect(choice).toHaveFocus();
    await user.tab({ shift: true });
    expect(close).toHaveFocus();

    await user.keyboard('{Escape}');
    expect(await screen.findByText('Answer: dismissed')).toBeInTheDocument();
    // The focus may return slightly after the answer appears, hence the wait.
    await vi.waitFor(() => expect(opener).toHaveFocus());
    expect(container).not.toHaveAttribute('inert');
  });
});
