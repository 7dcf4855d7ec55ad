import { act, render, screen } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { BottomSheet, useAwaitedSheet } from './bottom-sheet';
import { Button } from './button';

function ReasonPicker() {
  const sheet = useAwaitedSheet<string>();
  const [answer, setAnswer] = useState('none yet');
  return (
    <>
      <Button
        onClick={() => {
          void sheet.show().then((reason) => setAnswer(reason ?? 'dismissed'));
        }}
      >
        Cancel trip
      </Button>
      <p>Answer: {answer}</p>
      <BottomSheet open={sheet.open} onOpenChange={sheet.onOpenChange} title="Why cancel?">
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
    await act(async () => {});
    expect(screen.getByRole('dialog', { name: 'Payment' })).toBeInTheDocument();
  });
});
