/*
 * Exercises the emergency confirmation through the rendered page: each test opens the dialog with
 * openDialog, acts on it as a user would, then checks both the promised boolean and that the
 * dialog has gone.
 */
import { act, screen, within } from '@testing-library/react';
import { userEvent } from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { showEmergencyCallDialog } from './emergency-call-dialog';

// A sheet in its closing animation listens on the document and takes Escape for itself.
const closingSheet = (event: KeyboardEvent) => {
  if (event.key === 'Escape') event.preventDefault();
};

// Removal has to repeat the capture flag, or the listener would stay for later tests; it does
// nothing where none was added.
afterEach(() => document.removeEventListener('keydown', closingSheet, true));

/**
 * Hands the promise back inside an object: returned bare from an async function, it would be
 * awaited here, before a test could press a button.
 */
async function openDialog() {
  let answer: Promise<boolean> = Promise.resolve(false);
  act(() => {
    answer = showEmergencyCallDialog();
  });
  const dialog = await screen.findByRole('dialog', { name: 'Call emergency services?' });
  return { answer, dialog };
}

describe('showEmergencyCallDialog', () => {
  it.each([
    ['Call', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, call) => {
    const { answer, dialog } = await openDialog();
    expect(dialog).toHaveTextContent('This will call 911. Use this for urgent safety issues.');
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(call);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('places no call on Escape while a sheet under it is still closing', async () => {
    // Capturing on the document runs ahead of handlers on elements inside the dialog, so they get
    // Escape with its default already prevented.
    document.addEventListener('keydown', closingSheet, true);
    const { answer, dialog } = await openDialog();
    within(dialog).getByRole('button', { name: 'Cancel' }).focus();
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
