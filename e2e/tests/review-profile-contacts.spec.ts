/*
 * Checks that the emergency contacts page never loses contacts when the backend refuses a save or
 * a load. Both tests store one contact through the API before the page is opened, then make the
 * rider's endpoint answer 503 for one method only. The first refuses the save and reads what was
 * sent and what stays on screen. The second refuses the load, sees that adding is blocked, then
 * lets a retry through and compares the list the backend holds.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/axe';
import { openContacts, openProfileTab } from '../support/profile';
import { riderApi } from '../support/sign-in';
import { signInRider } from '../support/trips';

test('incomplete input is ignored, a refused save says so in red and keeps the list shown', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await riderApi(rider.idToken, 'PATCH', '/users/me', {
    emergencyContacts: [{ name: 'Sara Ali', phone: '+201011110001' }],
  });
  await openContacts(page);
  await expect(page.getByRole('heading', { name: 'Trusted contacts' })).toBeVisible();
  await expect(page.getByText('Use these contacts when sharing live ride details.')).toBeVisible();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();

  const name = page.getByRole('textbox', { name: 'Name' });
  const phone = page.getByRole('textbox', { name: 'Phone number' });
  const add = page.getByRole('button', { name: 'Add contact' });
  // Collects the body of each save the page sends. The listener also sees requests that a route
  // answers, so the refused save further down is recorded too.
  const saves: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && request.url().endsWith('/api/users/me')) {
      saves.push(request.postData() ?? '');
    }
  });
  await name.fill('Hany Adel');
  // Blanks alone count as no phone number: nothing is sent, and the typed name stays for the rider
  // to complete.
  await phone.fill('   ');
  await add.click();
  await expect(name).toHaveValue('Hany Adel');
  expect(saves).toEqual([]);

  // Only the save is refused. Reads pass on, so the page can still load the stored list.
  await page.route('**/api/users/me', (route) =>
    route.request().method() === 'PATCH'
      ? route.fulfill({ status: 503, json: { error: 'The server is unavailable right now' } })
      : route.fallback(),
  );
  await phone.fill('+201011110002');
  await add.click();
  const alert = page.getByRole('alert');
  await expect(alert).toHaveText('Unable to save contacts: The server is unavailable right now');
  await expect(alert).toHaveAttribute('data-color', 'error');
  // On a page without the tab bar the notice keeps to the bottom edge.
  const box = await alert.boundingBox();
  // This is the gap below the notice: in a window 800 high, a notice at 740 that is 44 tall leaves
  // 16. If the notice had no box, the gap would be the whole window height and the check would
  // fail.
  expect(page.viewportSize()!.height - (box?.y ?? 0) - (box?.height ?? 0)).toBeLessThan(40);
  // Although the save failed, the new contact stays in the list, the name field is emptied and the
  // button can be used again.
  await expect(page.getByText('Hany Adel', { exact: true })).toBeVisible();
  await expect(name).toHaveValue('');
  await expect(add).toBeEnabled();
  // A save sends the whole list, not just the addition, so the contact already stored has to be in
  // it.
  expect(JSON.parse(saves[0] ?? '{}')).toEqual({
    emergencyContacts: [
      { name: 'Sara Ali', phone: '+201011110001' },
      { name: 'Hany Adel', phone: '+201011110002' },
    ],
  });
  await expectAccessible(page, 'emergency contacts, refused save');

  // The next opening shows what the backend holds.
  await page.unroute('**/api/users/me');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();
  await expect(page.getByText('Hany Adel', { exact: true })).toHaveCount(0);
});

test('a list that failed to load is never written back; trying again shows it', async ({
  page,
}) => {
  const rider = await signInRider(page);
  await riderApi(rider.idToken, 'PATCH', '/users/me', {
    emergencyContacts: [{ name: 'Sara Ali', phone: '+201011110001' }],
  });
  await openProfileTab(page);
  // The route reads this flag at each request, so turning it off later lets the retry through
  // without removing the route.
  let failLoad = true;
  await page.route('**/api/users/me', (route) =>
    route.request().method() === 'GET' && failLoad
      ? route.fulfill({ status: 503, json: { error: 'The server is unavailable right now' } })
      : route.fallback(),
  );
  await page.getByRole('button', { name: 'Emergency contacts' }).click();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A failed load must not look like an empty list.
  await expect(page.getByText('No emergency contacts yet.')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Name' }).fill('Hany Adel');
  await page.getByRole('textbox', { name: 'Phone number' }).fill('+201011110002');
  // Both fields are filled, so only the failed load can hold the button back. As a save replaces
  // the whole list, adding now would wipe out Sara Ali.
  await expect(page.getByRole('button', { name: 'Add contact' })).toBeDisabled();

  failLoad = false;
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText('Sara Ali', { exact: true })).toBeVisible();
  // Nothing is typed again: the name and number entered before the retry must have survived it.
  await page.getByRole('button', { name: 'Add contact' }).click();
  await expect(page.getByRole('status')).toHaveText('Emergency contacts saved');
  const me = await riderApi(rider.idToken, 'GET', '/users/me');
  expect((me['data'] as Record<string, unknown>)['emergencyContacts']).toEqual([
    { name: 'Sara Ali', phone: '+201011110001' },
    { name: 'Hany Adel', phone: '+201011110002' },
  ]);
});
