import { screen, waitFor } from '@testing-library/react';

/** The colour of the snack bar that shows `text`, once it shows. */
export async function snackBarColour(text: string): Promise<string | null> {
  const message = await screen.findByText(text, { selector: '[data-color] *' });
  return message.closest('[data-color]')?.getAttribute('data-color') ?? null;
}

/** The notice host's live region: 'alert' (assertive, failures) or 'status' (polite, the rest). */
function liveRegion(role: 'alert' | 'status'): HTMLElement | null {
  const live = role === 'alert' ? 'assertive' : 'polite';
  return document.querySelector<HTMLElement>(`[role="${role}"][aria-live="${live}"]`);
}

/** The snack bar shown in the live region of `role`, or null. */
export function notice(role: 'alert' | 'status'): HTMLElement | null {
  return liveRegion(role)?.querySelector<HTMLElement>('[data-color]') ?? null;
}

/** The snack bar shown in the live region of `role`, once it shows. */
export function findNotice(role: 'alert' | 'status'): Promise<HTMLElement> {
  return waitFor(() => {
    const bar = notice(role);
    if (!bar) throw new Error(`no snack bar in the ${role} region`);
    return bar;
  });
}
