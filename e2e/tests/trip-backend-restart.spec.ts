import { expect, test } from '../support/journey';
import { connectionBanner } from '../support/device';
import { startOwnStack, type OwnStack } from '../support/own-stack';
import { newRider, signInAs } from '../support/riders';
import { advanceTrip, tripAt } from '../support/trips';

// The backend crashes and comes back on its data while a rider follows a trip. It runs on a stack
// of its own, so that journeys running beside it keep theirs.

let stack: OwnStack;
test.beforeAll(async () => {
  test.setTimeout(120_000);
  stack = await startOwnStack();
});
test.afterAll(async () => {
  await stack?.stop();
});

test('the backend is killed and restarted during a trip: "Reconnecting…" shows and goes, and the trip catches up', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const rider = await newRider('Karim Nabil', stack.backend);
  await signInAs(page, rider, { stack });
  const trip = await tripAt(rider, 'accepted', { base: stack.backend });
  await page.goto(`${stack.app}/trip/${encodeURIComponent(trip.id)}`);
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  await expect(connectionBanner(page)).toHaveCount(0);

  await stack.killBackend();
  await expect(connectionBanner(page)).toHaveText('Reconnecting…');
  await expect(page.getByText('Driver is on the way')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Safety' })).toBeVisible();

  await stack.startBackend();
  await advanceTrip(trip.id, { status: 'driver_arriving' }, stack.backend);
  await expect(page.getByText('Driver has arrived')).toBeVisible({ timeout: 20_000 });
  await expect(connectionBanner(page)).toHaveCount(0);
});
