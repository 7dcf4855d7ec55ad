import { expect, type Page } from '@playwright/test';
import { backendUrl } from './env';
import { riderApi } from './sign-in';
import { advanceTrip, bookTrip, cairoRide, type Rider } from './trips';

type Json = Record<string, unknown>;

const pad = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time of Cairo at `moment`, as the backend reads reservation times. */
export function cairoWallClock(moment: Date): string {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Africa/Cairo',
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(moment);
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:00.000`;
}

/**
 * A Cairo ride reserved `hoursAhead` from now, held in "scheduled" so that the simulator does not
 * dispatch it while a journey runs; gives the trip.
 */
export async function reserveTrip(rider: Rider, hoursAhead = 3): Promise<Json> {
  const at = new Date(Date.now() + hoursAhead * 3_600_000);
  const trip = await bookTrip(rider, cairoRide({ scheduledFor: cairoWallClock(at) }));
  return advanceTrip(String(trip['id']), { status: 'scheduled' });
}

/** The rider's support reports as the backend lists them, newest first. */
export async function supportReports(rider: Rider): Promise<Json[]> {
  return (await riderApi(rider.idToken, 'GET', '/trips/support-reports'))['data'] as Json[];
}

/** Sets a report's handling status and note with the backend's dev tools. */
export async function handleReport(
  reportId: string,
  status: 'open' | 'in_review' | 'resolved' | 'closed',
  resolutionNote?: string,
): Promise<void> {
  const response = await fetch(
    `${backendUrl}/dev/support-reports/${encodeURIComponent(reportId)}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(resolutionNote === undefined ? { status } : { status, resolutionNote }),
    },
  );
  if (!response.ok)
    throw new Error(`report ${reportId}: ${response.status} ${await response.text()}`);
}

/** A local date as a date input writes it ("2026-12-17"). */
export function dateInputValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The phone's date `days` from today, as a date field takes it ("2026-12-17"). */
export function dayFromToday(page: Page, days: number): Promise<string> {
  return page.evaluate((n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, days);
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

/** Opens a tab of the main shell from its bottom navigation bar. */
export async function openTab(
  page: Page,
  tab: 'Home' | 'Trips' | 'Wallet' | 'Profile',
): Promise<void> {
  await page.getByRole('navigation').getByRole('button', { name: tab }).click();
}
