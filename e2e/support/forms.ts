import { expect, type Page } from '@playwright/test';
import { longPressAt } from './device';

// The app's forms as a rider fills them in.

/** Types into a place field and picks the suggestion that starts with `suggestion`. */
export async function choosePlace(
  page: Page,
  field: string,
  typed: string,
  suggestion: string,
): Promise<void> {
  await page.getByRole('combobox', { name: field }).fill(typed);
  await page.getByRole('option', { name: new RegExp(`^${suggestion}`) }).click();
}

/**
 * From the destination picker: the place becomes the destination of a ride (or a reservation),
 * the pickup sheet is confirmed, and ride options open.
 */
export async function confirmDestination(
  page: Page,
  mode: 'Ride' | 'Reserve',
  typed: string,
  place: string,
): Promise<void> {
  const field = mode === 'Ride' ? 'Where are you going?' : 'Where do you want to reserve?';
  await choosePlace(page, field, typed, place);
  const button = mode === 'Ride' ? 'Confirm and see prices' : 'Confirm and schedule ride';
  await page
    .getByRole('dialog', { name: 'Confirm pickup' })
    .getByRole('button', { name: button })
    .click();
  await expect(page).toHaveURL(/\/ride-options$/);
}

/**
 * Presses and holds on home's map, `dx` and `dy` px from its centre, once the map shows the
 * rider's own place.
 */
export async function pressOnMap(page: Page, dx: number, dy: number): Promise<void> {
  const map = page.getByRole('application', { name: 'Map' });
  await expect(map.getByRole('button', { name: 'You are here' })).toBeVisible();
  const box = await map.boundingBox();
  if (!box) throw new Error('The map has no box');
  await longPressAt(page, box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as a date field takes it ("2026-12-17"). */
const dateValue = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The date `days` from today, as a date field takes it; the phone keeps the same clock. */
export function dayFromToday(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return dateValue(d);
}

/** The date and time `minutes` from now, as the pickup-time dialog takes them. */
export function pickupFromNow(minutes: number): { date: string; time: string } {
  const d = new Date(Date.now() + minutes * 60_000);
  return { date: dateValue(d), time: `${pad(d.getHours())}:${pad(d.getMinutes())}` };
}

/** Picks a date, then a time, in the app's two-step pickup-time dialog. */
export async function pickPickupTime(page: Page, date: string, time: string): Promise<void> {
  const dateDialog = page.getByRole('dialog', { name: 'Pickup date' });
  await dateDialog.getByLabel('Date').fill(date);
  await dateDialog.getByRole('button', { name: 'OK' }).click();
  const timeDialog = page.getByRole('dialog', { name: 'Pickup time' });
  await timeDialog.getByLabel('Time').fill(time);
  await timeDialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Fills in the open "Add a card" sheet with a test card and saves it. */
export async function typeCard(page: Page, number: string, expiry = '12 / 34'): Promise<void> {
  const form = page.getByRole('dialog', { name: 'Add a card' });
  await form.getByLabel('Card number').fill(number);
  await form.getByLabel('Expiry').fill(expiry);
  await form.getByLabel('CVC').fill('123');
  await form.getByRole('button', { name: 'Save card' }).click();
}
