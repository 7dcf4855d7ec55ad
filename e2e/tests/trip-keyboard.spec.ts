/*
 * Walks one rider through the trip screen by keyboard, from the first heading to a cancelled ride.
 * Each sheet or dialog goes through the same round: open it from its button, check that it holds
 * the focus, then close it with Escape and find the focus back on the button that opened it. The
 * steps form a chain, because several presses of Enter act on whatever the step before left in
 * focus.
 */
import { expect, test } from '../support/journey';
import { expectAccessible } from '../support/accessibility';
import { phoneLinks, recordPhoneLinks } from '../support/device';
import { escapeBackTo, expectHeldModal, pressWithKeyboard, tabTo } from '../support/keyboard';
import { openAcceptedTrip } from '../support/pages';
import { setContacts, signInRider } from '../support/riders';

test('a rider follows a trip with the keyboard: each sheet takes the focus and hands it back', async ({
  page,
}) => {
  await recordPhoneLinks(page);
  const rider = await signInRider(page);
  // Gives the share sheet a contact button, which is where the focus is expected to land when it
  // opens.
  await setContacts(rider, [{ name: 'Mona Adel', phone: '+201112223333' }]);
  await openAcceptedTrip(page, rider);
  const panel = page.getByRole('region', { name: 'Trip details' });
  await expect(panel).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Trip', level: 1 })).toBeFocused();
  await expect(page).toHaveTitle('Trip · Quorix');

  // Safety: the focus goes to its first control, stays in it, and returns to "Safety".
  const safetyButton = panel.getByRole('button', { name: 'Safety' });
  const safety = page.getByRole('dialog', { name: 'Safety' });
  const shareLive = safety.getByRole('button', { name: 'Share live trip' });
  await pressWithKeyboard(page, safetyButton);
  await expect(shareLive).toBeFocused();
  await expectHeldModal(page, 'Safety', 'Cancel ride');
  await escapeBackTo(page, safety, safetyButton);

  // From the safety sheet to the share sheet: closing the second goes back to "Safety".
  await page.keyboard.press('Enter');
  await expect(shareLive).toBeFocused();
  // Enter presses whatever has the focus, so the check above must pass first: it makes sure that
  // this opens the share sheet.
  await page.keyboard.press('Enter');
  const share = page.getByRole('dialog', { name: 'Share trip with' });
  const contact = share.getByRole('button', { name: /Mona Adel/ });
  await expect(contact).toBeFocused();
  // The first sheet must be gone, not merely covered, since Escape is then expected to lead
  // straight to the panel.
  await expect(safety).toHaveCount(0);
  await expectHeldModal(page, 'Share trip with', 'Cancel ride');
  await escapeBackTo(page, share, safetyButton);

  // Share trip from the panel: back to its own button.
  const shareButton = panel.getByRole('button', { name: 'Share trip' });
  await pressWithKeyboard(page, shareButton);
  await expect(contact).toBeFocused();
  await escapeBackTo(page, share, shareButton);

  // The emergency call asks first; its dialog hands the focus back too.
  const emergencyButton = panel.getByRole('button', { name: 'Call emergency' });
  await pressWithKeyboard(page, emergencyButton);
  const emergency = page.getByRole('dialog', { name: 'Call emergency services?' });
  await expect(emergency).toBeVisible();
  await expectHeldModal(page, 'Call emergency services?', 'Cancel ride', 4);
  await escapeBackTo(page, emergency, emergencyButton);
  // Opening the question and leaving it with Escape must not place the call.
  expect(await phoneLinks(page)).not.toContain('tel:911');

  // Cancel: Escape keeps the ride; then a reason chosen with the arrows cancels it.
  const cancelButton = panel.getByRole('button', { name: 'Cancel ride' });
  const cancel = page.getByRole('dialog', { name: 'Cancel ride?' });
  await pressWithKeyboard(page, cancelButton);
  await expect(cancel.getByRole('radio').first()).toBeFocused();
  await expectHeldModal(page, 'Cancel ride?', 'Share trip');
  await expectAccessible(page, 'cancel sheet');
  await escapeBackTo(page, cancel, cancelButton);

  await page.keyboard.press('Enter');
  await expect(cancel.getByRole('radio').first()).toBeFocused();
  // In a radio group the arrow both moves the focus and selects, so the second reason, number 1
  // counted from zero, becomes checked without a press of Space.
  await page.keyboard.press('ArrowDown');
  await expect(cancel.getByRole('radio').nth(1)).toBeChecked();
  await pressWithKeyboard(page, cancel.getByRole('button', { name: 'Cancel ride' }));
  await expect(page).toHaveURL(/\/home$/);
  // The cancelled trip's button no longer exists to take the focus back, so it goes to the new
  // screen's heading, and tabbing goes on from there.
  await expect(page.getByRole('heading', { name: 'Quorix', level: 1 })).toBeFocused();
  await tabTo(page, page.getByRole('button', { name: 'Ride', exact: true }));
});
