/*
 * Checks what the onboarding screen announces in Arabic when the rider moves to the next page. The
 * language is set and the Arabic texts installed before the screen is rendered.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import { installArabic } from '../../../../core/i18n/arabic';
import { setVisitLanguage } from '../../../../core/i18n/language';
import { appAnnouncer } from '../../../../core/ui/announcer';
import { authTestKit } from '../../../../../test/fixtures/auth-test-kit';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { authTexts } from '../../auth-texts';
import { OnboardingScreen } from './onboarding-screen';

describe('OnboardingScreen in Arabic', () => {
  beforeAll(() => {
    setVisitLanguage('ar', null);
    installArabic();
  });

  it('reads the new page out with its title on one line', async () => {
    const rider = userEvent.setup();
    renderAuthScreen(authTestKit().makeBloc(), '/onboarding', () => <OnboardingScreen />);
    await rider.click(screen.getByRole('button', { name: authTexts.onboarding.next }));
    const [, second] = authTexts.onboarding.pages;
    // Guards the test itself: without a line break in the title, the replacement below would prove
    // nothing.
    expect(second?.title).toContain('\n');
    // Each inserted value stands between U+2068 and U+2069, the Unicode marks that isolate its
    // direction from the surrounding text.
    expect(appAnnouncer.latest('polite')?.message).toBe(
      `\u20682\u2069 من \u20683\u2069: \u2068${second?.title.replace('\n', ' ')}\u2069. \u2068${second?.description}\u2069`,
    );
  });
});
