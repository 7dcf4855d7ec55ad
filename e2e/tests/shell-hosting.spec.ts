import { securityHeaders } from '../../app/hosting/security-headers.mjs';
import { appUrl } from '../support/env';
import { expect, test } from '../support/journey';

// The preview server fills the policy's project placeholder with this for a local build.
const served = securityHeaders({ projectId: 'local' });

test('the built app, its files and its routes carry the hosting headers', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  const entry = await page.locator('script[type="module"][src]').first().getAttribute('src');
  expect(entry).toMatch(/^\/assets\//);

  for (const path of ['/', '/onboarding', '/trip/any-trip/completed', '/sw.js', String(entry)]) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(200);
    const headers = res.headers();
    for (const { key, value } of served)
      expect(headers[key.toLowerCase()], `${key} of ${path}`).toBe(value);
  }
});

test('the app refuses to open inside another site’s frame', async ({ page, cspViolations }) => {
  const refused = page.waitForEvent('console', (message) =>
    /frame-ancestors 'none'/.test(message.text()),
  );
  await page.setContent(`<iframe title="Quorix in a frame" src="${appUrl}/onboarding"></iframe>`);
  await refused;
  await expect(page.frameLocator('iframe').getByText('Your Ride,')).toHaveCount(0);
  // The refusal is the one this test asked for; the app itself broke no rule.
  expect(cspViolations.every((text) => /frame-ancestors 'none'/.test(text))).toBe(true);
  cspViolations.length = 0;
});
