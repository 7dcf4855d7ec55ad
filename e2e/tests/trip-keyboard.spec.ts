import { expect, test } from '@playwright/test';
import { expectAccessible } from '../support/accessibility';
import { phoneLinks, recordPhoneLinks } from '../support/device';
import { expectModalInTree, expectTabToStayIn, tabTo } from '../support/keyboard';
import { openAcceptedTrip } from '../support/pages';
import { setContacts, signInRider } from '../support/riders';

test('a rider follows a trip with the keyboard: each sheet takes the focus and hands it back', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  await setContacts(rider, [{ name: 'Mona Adel', phone: '+201112223333' }]);
  await openAcceptedTrip(page, rider);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trip', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Trip · Quorix');

  // Safety: the focus goes to its first control, stays in it, and returns to "Safety".
  const safetyButton = panel.getByRole('button', { name: 'Safety' });
  await tabTo(page, safetyButton);
  await page.keyboard.press('Enter');
  const safety = page.getByRole('dialog', { name: 'Safety' });
  await expect(safety.getByRole('button', { name: 'Share live trip' })).toBeFocused();
  await expectModalInTree(page, 'Safety', 'Cancel ride');
  await expectTabToStayIn(page, safety);
  await page.keyboard.press('Escape');
  await expect(safety).toHaveCount(0);
  await expect(safetyButton).toBeFocused();

  // From the safety sheet to the share sheet: closing the second goes back to "Safety".
  await page.keyboard.press('Enter');
  await expect(safety.getByRole('button', { name: 'Share live trip' })).toBeFocused();
  await page.keyboard.press('Enter');
  const share = page.getByRole('dialog', { name: 'Share trip with' });
  await expect(share.getByRole('button', { name: /Mona Adel/ })).toBeFocused();
  await expect(safety).toHaveCount(0);
  await expectModalInTree(page, 'Share trip with', 'Cancel ride');
  await expectTabToStayIn(page, share);
  await page.keyboard.press('Escape');
  await expect(share).toHaveCount(0);
  await expect(safetyButton).toBeFocused();

  // Share trip from the panel: back to its own button.
  const shareButton = panel.getByRole('button', { name: 'Share trip' });
  await tabTo(page, shareButton);
  await page.keyboard.press('Enter');
  await expect(share.getByRole('button', { name: /Mona Adel/ })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(shareButton).toBeFocused();

  // The emergency call asks first; its dialog hands the focus back too.
  const emergencyButton = panel.getByRole('button', { name: 'Call emergency' });
  await tabTo(page, emergencyButton);
  await page.keyboard.press('Enter');
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(emergency).toBeVisible();
  await expectModalInTree(page, 'Call emergency services?', 'Cancel ride');
  await page.keyboard.press('Escape');
  await expect(emergency).toHaveCount(0);
  await expect(emergencyButton).toBeFocused();
  expect(await phoneLinks(page)).not.toContain('tel:911');

  // Cancel: a reason chosen with the arrows, Escape keeps the ride and the focus comes back.
  const cancelButton = panel.getByRole('button', { name: 'Cancel ride' });
  await tabTo(page, cancelButton);
  await page.keyboard.press('Enter');
  const cancel = page.getByRole('dialog', { name: 'Cancel ride?' });
  await expect(cancel.getByRole('radio').first()).toBeFocused();
  await expectModalInTree(page, 'Cancel ride?', 'Share trip');
  await expectTabToStayIn(page, cancel);
  await expectAccessible(page, 'cancel sheet');
  await page.keyboard.press('Escape');
  await expect(cancel).toHaveCount(0);
  await expect(cancelButton).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(cancel.getByRole('radio').first()).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(cancel.getByRole('radio').nth(1)).toBeChecked();
  await tabTo(page, cancel.getByRole('button', { name: 'Cancel ride' }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByRole('heading', { name: 'Quorix', level: 1 })).toBeFocused();
});
