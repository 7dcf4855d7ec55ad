import { screen } from '@testing-library/react';

/** The colour of the snack bar that shows `text`, once it shows. */
export async function snackBarColour(text: string): Promise<string | null> {
  const message = await screen.findByText(text, { selector: '[data-color] *' });
  return message.closest('[data-color]')?.getAttribute('data-color') ?? null;
}
