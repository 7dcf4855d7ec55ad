/*
 * Mounts the code step on a bloc from the test kit and checks which codes it sends, where each
 * answer leads and how the resend countdown runs. The shared setup wraps the kit's sign-in handler
 * so that credentials land in `checks`; some tests then replace that handler with one that waits
 * or throws. The countdown's time moves only through `advance` or `vi.setSystemTime`, while typing
 * and promises run in real time. Tests set the answers they need on `kit` before the action that
 * asks for them.
 */
import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import { IdentityError } from '../../../../platform/identity/identity';
import type { AuthBloc } from '../bloc/auth-bloc';
import { AuthCheckStatusEvent } from '../bloc/auth-event';
import {
  type AuthTestKit,
  authTestKit,
  sampleProfile,
} from '../../../../../test/fixtures/auth-test-kit';
import { paths } from '../../../../core/router/paths';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { needsNewCode, OtpVerificationScreen } from './otp-verification-screen';
import { notice } from '../../../../../test/snack-bar';

let kit: AuthTestKit;
let bloc: AuthBloc;
let rider: UserEvent;
/**
 * Credentials in the order they were sent. The array is emptied in place before each test, as the
 * handlers push into this same one.
 */
const checks: { verificationId: string; smsCode: string }[] = [];

beforeEach(async () => {
  // Only the countdown's interval and its clock are faked: the rest of the page runs on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  kit = authTestKit();
  checks.length = 0;
  // The kit's handler is kept before it is replaced: a wrapper that called `kit.identity.onSignIn`
  // itself would call itself without end.
  const signIn = kit.identity.onSignIn;
  kit.identity.onSignIn = (credential) => {
    checks.push({ ...credential });
    return signIn(credential);
  };
  bloc = kit.makeBloc();
  // Awaited before any screen is mounted, so the screen's listener, which navigates on some
  // states, does not meet this check's states.
  await bloc.add(new AuthCheckStatusEvent());
  rider = userEvent.setup();
});
afterEach(() => {
  // A message left on show would be found by `notice` in the next test. Inside `act`, React
  // applies the removal before the test goes on.
  act(() => clearSnackBars());
  vi.useRealTimers();
});

/** The screen at its address, built from the query as the route table builds it. */
function show(location = paths.otp('+201012345678', 'vid-1')) {
  // The props come from the query, so a new verification id in the address reaches the screen as a
  // prop. The resend tests depend on this.
  return renderAuthScreen(bloc, location, (s) => (
    <OtpVerificationScreen
      phone={s.query.get('phone')}
      verificationId={s.query.get('verificationId')}
    />
  ));
}

/** Makes the identity service hold each check until the returned function is called. */
function holdChecks(): () => void {
  let finish: () => void = () => {};
  // This takes the place of the recording wrapper from the setup, so it has to push into `checks`
  // itself.
  kit.identity.onSignIn = async (credential) => {
    checks.push({ ...credential });
    // `finish` is set only once a check gets here. A second check would overwrite it, leaving the
    // first one waiting for good.
    await new Promise<void>((resolve) => (finish = resolve));
    kit.identity.setUser(new FakeIdentityUser());
    return kit.identity.user;
  };
  // Reads `finish` when called. Returning `finish` directly would hand out the empty function it
  // holds at this point.
  return () => finish();
}

const codeField = () => screen.getByRole('textbox', { name: 'Verification code' });
/**
 * Moves the faked clock and fires the interval ticks that fall due, then waits for one real
 * `setTimeout`, which is not faked, so that pending promises and renders settle. `advance(0)`
 * fires no tick and serves only to let an answer arrive.
 */
const advance = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('the code', () => {
  it('sends nothing for five digits, and checks six at once', async () => {
    kit.api.data('GET', '/users/me', sampleProfile);
    const { router } = show();
    await rider.type(codeField(), '12345');
    // The button goes straight to `verify`, which returns for five characters or fewer. The sixth
    // digit below needs no press, as completing the boxes starts the check.
    await rider.click(screen.getByRole('button', { name: 'Verify' }));
    expect(checks).toEqual([]);
    await rider.type(codeField(), '6');
    await advance(0);
    expect(checks).toEqual([{ verificationId: 'vid-1', smsCode: '123456' }]);
    expect(router.currentLocation).toBe('/home');
  });

  it('takes a code typed in Arabic-Indic digits and checks it in 0–9', async () => {
    kit.api.data('GET', '/users/me', sampleProfile);
    show();
    await rider.type(codeField(), '١٢٣٤٥٦');
    await advance(0);
    expect(checks).toEqual([{ verificationId: 'vid-1', smsCode: '123456' }]);
  });

  it('goes to the profile form for a rider without a profile', async () => {
    // A 404 for the profile means signed in but not registered, which the screen receives as
    // `needsProfile`.
    kit.api.status('GET', '/users/me', 404);
    const { router } = show();
    await rider.type(codeField(), '123456');
    await advance(0);
    expect(router.currentLocation).toBe('/auth/profile-setup');
  });

  it('empties the boxes and shows the message for a wrong code', async () => {
    show();
    // No answer is set here: the kit's own handler, reached through the wrapper, refuses this
    // code.
    await rider.type(codeField(), '000000');
    await advance(0);
    expect(codeField()).toHaveValue('');
    expect(notice('alert')).toHaveTextContent('The SMS code is invalid.');
  });

  it("takes the wrong code's message away once the next code signs in", async () => {
    kit.api.data('GET', '/users/me', sampleProfile);
    const { router } = show();
    await rider.type(codeField(), '000000');
    await advance(0);
    expect(notice('alert')).toHaveTextContent('The SMS code is invalid.');
    // The error has emptied the boxes, so these six digits form a whole new code rather than being
    // added to the old one.
    await rider.type(codeField(), '123456');
    await advance(0);
    expect(router.currentLocation).toBe('/home');
    expect(notice('alert')).toBeNull();
  });

  it('sends no second check from the button while one runs', async () => {
    const finish = holdChecks();
    kit.api.data('GET', '/users/me', sampleProfile);
    show();
    await rider.type(codeField(), '123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toHaveAttribute('aria-busy', 'true');
    // The test for a running check sits in `onComplete`, not in `verify`, so this press takes a
    // different path from the next test's.
    await rider.click(screen.getByRole('button', { name: 'Verify' }));
    expect(checks).toHaveLength(1);
    // Releases the held check inside `act`, so that the state changes it causes are applied before
    // the test ends.
    await act(async () => finish());
  });

  it('sends no second check when the boxes are completed again while one runs', async () => {
    const finish = holdChecks();
    kit.api.data('GET', '/users/me', sampleProfile);
    show();
    await rider.type(codeField(), '123456');
    expect(checks).toHaveLength(1);
    // Backspace leaves five digits and the 7 completes the boxes a second time, so `onComplete`
    // runs again and must see the bloc still loading. The boxes stay editable meanwhile, hence
    // 123457.
    await rider.type(codeField(), '{Backspace}7');
    expect(codeField()).toHaveValue('123457');
    expect(checks).toHaveLength(1);
    await act(async () => finish());
  });

  it('has the focus when the screen opens, so the number keyboard comes up', () => {
    show();
    expect(codeField()).toHaveFocus();
  });

  it('without a query shows an empty number and checks against an empty id', async () => {
    show('/auth/otp');
    expect(screen.getByText(/Code sent to/)).toHaveTextContent(/^Code sent to$/);
    await rider.type(codeField(), '123456');
    expect(checks).toEqual([{ verificationId: '', smsCode: '123456' }]);
  });

  it('goes back to the phone step', async () => {
    const { router } = show();
    await rider.click(screen.getByRole('button', { name: 'Back' }));
    expect(router.currentLocation).toBe('/auth/phone');
  });
});

describe('the resend countdown', () => {
  it('counts down from 60 and offers a resend exactly at 0', async () => {
    show();
    expect(screen.getByText('Resend code in 60s')).toBeVisible();
    // 60,000 − 59,000 leaves 1,000 ms, which is 1 second. The resend button replaces the text only
    // when the count falls below 1.
    await advance(59_000);
    expect(screen.getByText('Resend code in 1s')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
    await advance(1_000);
    expect(screen.getByRole('button', { name: "Didn't receive code? Resend" })).toBeVisible();
  });

  it('has run on by the clock when the browser held its timer while the rider was away', async () => {
    show();
    await advance(1_000);
    expect(screen.getByText('Resend code in 59s')).toBeVisible();
    // Forty seconds pass with no tick at all, then the timer fires once.
    vi.setSystemTime(Date.now() + 40_000);
    // By the clock 1 + 40 + 1 = 42 seconds have gone, which leaves 18. Counting ticks would give
    // 58.
    await advance(1_000);
    expect(screen.getByText('Resend code in 18s')).toBeVisible();
    vi.setSystemTime(Date.now() + 30_000);
    // Now 73 seconds have gone. The 13 seconds past the end are clamped to 0, so the button shows
    // rather than a negative count.
    await advance(1_000);
    expect(screen.getByRole('button', { name: "Didn't receive code? Resend" })).toBeVisible();
  });

  it('asks for a new code, restarts from 60 and checks later codes against the new id', async () => {
    kit.identity.onVerify = (cb) => cb.codeSent('vid-2', null);
    show();
    // Two digits are left in the boxes so that the resend can be seen to empty them.
    await rider.type(codeField(), '12');
    await advance(60_000);
    await rider.click(screen.getByRole('button', { name: "Didn't receive code? Resend" }));
    await advance(0);
    // The first code is only implied by the address, so the first request recorded is the resend.
    expect(kit.identity.verifyRequests[0]?.phoneNumber).toBe('+201012345678');
    expect(screen.getByText('Resend code in 60s')).toBeVisible();
    expect(codeField()).toHaveValue('');
    expect(codeField()).toHaveFocus();
    await rider.type(codeField(), '123456');
    // The id was not typed or passed by the test: `otpSent` put it in the address, and the route
    // handed it back as a prop.
    expect(checks.at(-1)).toEqual({ verificationId: 'vid-2', smsCode: '123456' });
  });

  it('puts the new id in the address, so a reload checks codes against it', async () => {
    kit.identity.onVerify = (cb) => cb.codeSent('vid-2', null);
    const { router } = show();
    await advance(60_000);
    await rider.click(screen.getByRole('button', { name: "Didn't receive code? Resend" }));
    await advance(0);
    expect(router.currentLocation).toBe(paths.otp('+201012345678', 'vid-2'));
    // The countdown goes on from where the resend started it.
    await advance(10_000);
    expect(screen.getByText('Resend code in 50s')).toBeVisible();
  });

  it('counts on after a wrong code, offers a new code at once when locked, then counts again', async () => {
    const wrong = new IdentityError('invalid-verification-code', 'The code you entered is wrong.');
    const locked = new IdentityError(
      'too-many-attempts',
      'Too many wrong codes. Request a new code.',
    );
    // Taken from the front: the first code is answered as wrong, the second as locked, and any
    // later one as locked too.
    const answers = [wrong, locked];
    kit.identity.onSignIn = async () => {
      throw answers.shift() ?? locked;
    };
    show();
    await advance(5_000);
    await rider.type(codeField(), '000000');
    await advance(0);
    // The first message does not ask for a new code, so the countdown is left running: 60 − 5 =
    // 55.
    expect(screen.getByText('Resend code in 55s')).toBeVisible();
    await rider.type(codeField(), '000000');
    await advance(0);
    // The latest answer takes the place of the one before, rather than queueing behind it.
    expect(notice('alert')).toHaveTextContent('Too many wrong codes. Request a new code.');
    // The second message ends in "Request a new code.", so the count drops from 55 to 0 and the
    // button appears without a wait.
    const resend = screen.getByRole('button', { name: "Didn't receive code? Resend" });
    expect(codeField()).toHaveFocus();
    await rider.click(resend);
    await advance(0);
    expect(kit.identity.verifyRequests).toHaveLength(1);
    expect(screen.getByText('Resend code in 60s')).toBeVisible();
  });
});

describe('needsNewCode', () => {
  // Only the ending decides. The last message opens much like the first but ends by asking the
  // rider to wait, so it must not offer a resend.
  it.each([
    ['Too many wrong codes. Request a new code.', true],
    ['The code has expired. Request a new code.', true],
    ['This sign-in request is no longer valid. Request a new code.', true],
    ['The code you entered is not correct.', false],
    ['Network error. Check your connection.', false],
    ['Too many codes were requested for this number. Try again in a few minutes.', false],
  ])('%j: %j', (message, expected) => {
    expect(needsNewCode(message)).toBe(expected);
  });
});
