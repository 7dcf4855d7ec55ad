import { expect, type Locator, type Page } from '@playwright/test';
import type { Rider } from './riders';
import { tripAt, type Trip } from './trips';

const id = (tripId: string) => encodeURIComponent(tripId);

/** Where the app's pages live, for a link to open. */
export const links = {
  home: '/home',
  supportTickets: '/support-tickets',
  searching: (tripId: string) => `/searching?tripId=${id(tripId)}`,
  trip: (tripId: string) => `/trip/${id(tripId)}`,
  completed: (tripId: string) => `/trip/${id(tripId)}/completed`,
  rating: (tripId: string) => `/rating/${id(tripId)}`,
  chat: (tripId: string) => `/chat/${id(tripId)}`,
  tripDetail: (tripId: string) => `/history/${id(tripId)}`,
} as const;

/**
 * Opens an address in the running app the way a followed link does (the app takes the browser's
 * new location as a deep link), without reloading the page.
 */
export async function openLink(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(page).toHaveURL(new URL(location, page.url()).href);
}

/** A tab of the main shell. */
export type TabLabel = 'Home' | 'Trips' | 'Wallet' | 'Profile';

const tabPaths: Record<TabLabel, RegExp> = {
  Home: /\/home$/,
  Trips: /\/history$/,
  Wallet: /\/wallet$/,
  Profile: /\/profile$/,
};

/** The bottom navigation bar's tab with this label. */
export function tab(page: Page, label: TabLabel): Locator {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
}

/** Opens a tab of the main shell from its bottom navigation bar and waits until it is shown. */
export async function openTab(page: Page, label: TabLabel): Promise<void> {
  await tab(page, label).click();
  await expect(page).toHaveURL(tabPaths[label]);
  await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
  if (label === 'Profile') {
    await expect(page.getByRole('heading', { name: 'Profile', level: 1 })).toBeVisible();
  }
}

/** The card in the Trips tab's shown list that names `text` (an address, a status). */
export function tripCard(page: Page, text: string): Locator {
  return page.getByRole('tabpanel').getByRole('button').filter({ hasText: text });
}

/** Opens the emergency contacts page from the Profile tab. */
export async function openContacts(page: Page): Promise<void> {
  await openTab(page, 'Profile');
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page).toHaveURL(/\/emergency-contacts$/);
  await expect(page.getByRole('heading', { name: 'Emergency contacts', level: 1 })).toBeVisible();
  await expect(page.getByText('Trusted contacts')).toBeVisible();
}

/** Taps a service chip on home and waits for the destination picker with its pickup filled in. */
export async function openPicker(
  page: Page,
  chip: 'Ride' | 'Send items' | 'Reserve',
): Promise<void> {
  await page.getByRole('button', { name: chip, exact: true }).click();
  await expect(page).toHaveURL(/\/destination$/);
  await expect(page.getByRole('combobox', { name: 'Pickup location' })).toHaveValue(
    /Tahrir Square/,
  );
}

/**
 * Books a trip for the rider, has a driver accept it and opens its page, as when the rider
 * follows the ride; gives the trip as accepted (with its driver).
 */
export async function openAcceptedTrip(page: Page, rider: Rider): Promise<Trip> {
  const accepted = await tripAt(rider, 'accepted');
  await openLink(page, links.trip(accepted.id));
  return accepted;
}
