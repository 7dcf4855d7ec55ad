/*
 * Renders the onboarding screen at its route and walks a rider through it to the phone step. One
 * test presses the main button page by page, following its label and the single level-1 heading,
 * with the spoken announcement checked on the second page. The other checks that both side exits
 * reach the same address, which is read from the router that the render helper returns.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appAnnouncer } from '../../../../core/ui/announcer';
import { authTestKit } from '../../../../../test/fixtures/auth-test-kit';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen', () => {
  const show = () =>
    renderAuthScreen(authTestKit().makeBloc(), '/onboarding', () => <OnboardingScreen />);

  it('turns Continue into Get Started on the third page, which leads to sign-in', async () => {
    const rider = userEvent.setup();
    const { router } = show();
    // A function, so that each use looks the button up afresh, under either label: the button is
    // renamed on the last page.
    const main = () => screen.getByRole('button', { name: /^(Continue|Get Started)$/ });
    // Screen readers read the page shown, not the ones beside it.
    const shownTitles = () =>
      screen.getAllByRole('heading', { level: 1 }).map((h) => h.textContent);
    expect(main()).toHaveTextContent('Continue');
    // `textContent` keeps the title's line break, while the announcement checked below has a space
    // in its place.
    expect(shownTitles()).toEqual(['Your Ride,\nAnywhere']);
    await rider.click(main());
    await screen.findByText('Continue');
    expect(shownTitles()).toEqual(['Track in\nReal Time']);
    // The new page is read out, as a slide moving in is not noticed otherwise.
    expect(appAnnouncer.latest('polite')?.message).toBe(
      '2 of 3: Track in Real Time. Watch your driver approach on the map with live updates.',
    );
    await rider.click(main());
    expect(await screen.findByText('Get Started')).toBeVisible();
    expect(shownTitles()).toEqual(['Safe &\nSecure Trips']);
    await rider.click(main());
    expect(router.currentLocation).toBe('/auth/phone');
  });

  it.each([
    ['button', 'Skip'],
    ['link', 'Sign in'],
  ] as const)('the %s %s leads to sign-in', async (role, name) => {
    const rider = userEvent.setup();
    const { router } = show();
    await rider.click(screen.getByRole(role, { name }));
    expect(router.currentLocation).toBe('/auth/phone');
  });
});
