import { act, screen } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearSnackBars } from '../../../../core/ui/snack-bar-messenger';
import { FakeIdentityUser } from '../../../../../test/fakes/fake-identity';
import type { AuthBloc } from '../bloc/auth-bloc';
import { AuthCheckStatusEvent } from '../bloc/auth-event';
import {
  type AuthTestKit,
  authTestKit,
  sampleProfile,
} from '../../../../../test/fixtures/auth-test-kit';
import { renderAuthScreen } from '../../../../../test/render-auth-screen';
import { OtpVerificationScreen } from './otp-verification-screen';

let kit: AuthTestKit;
let bloc: AuthBloc;
let rider: UserEvent;
const checks: { verificationId: string; smsCode: string }[] = [];

beforeEach(async () => {
  // Only the countdown's interval is faked: the rest of the page runs on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  kit = authTestKit();
  checks.length = 0;
  const signIn = kit.identity.onSignIn;
  kit.identity.onSignIn = (credential) => {
    checks.push({ ...credential });
    return signIn(credential);
  };
  bloc = kit.makeBloc();
  await bloc.add(new AuthCheckStatusEvent());
  rider = userEvent.setup();
});
afterEach(() => {
  act(() => clearSnackBars());
  vi.useRealTimers();
});

function show(phone = '+201012345678', verificationId = 'vid-1') {
  return renderAuthScreen(bloc, '/auth/otp', () => (
    <OtpVerificationScreen phone={phone} verificationId={verificationId} />
  ));
}

const codeField = () => screen.getByRole('textbox', { name: 'Verification code' });
const advance = async (ms: number) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
};

describe('the code', () => {
  it('sends nothing for five digits, and checks six at once', async () => {
    kit.api.data('GET', '/users/me', sampleProfile);
    const { router } = show();
    await rider.type(codeField(), '12345');
    await rider.click(screen.getByRole('button', { name: 'Verify' }));
    expect(checks).toEqual([]);
    await rider.type(codeField(), '6');
    await advance(0);
    expect(checks).toEqual([{ verificationId: 'vid-1', smsCode: '123456' }]);
    expect(router.currentLocation).toBe('/home');
  });

  it('goes to the profile form for a rider without a profile', async () => {
    kit.api.status('GET', '/users/me', 404);
    const { router } = show();
    await rider.type(codeField(), '123456');
    await advance(0);
    expect(router.currentLocation).toBe('/auth/profile-setup');
  });

  it('empties the boxes and shows the message for a wrong code', async () => {
    show();
    await rider.type(codeField(), '000000');
    await advance(0);
    expect(codeField()).toHaveValue('');
    expect(screen.getByRole('alert')).toHaveTextContent('The SMS code is invalid.');
  });

  it('sends no second check while one runs', async () => {
    let finish!: () => void;
    kit.identity.onSignIn = async (credential) => {
      checks.push({ ...credential });
      await new Promise<void>((resolve) => (finish = resolve));
      kit.identity.setUser(new FakeIdentityUser());
      return kit.identity.user;
    };
    kit.api.data('GET', '/users/me', sampleProfile);
    show();
    await rider.type(codeField(), '123456');
    expect(screen.getByRole('button', { name: 'Verify' })).toHaveAttribute('aria-busy', 'true');
    await rider.click(screen.getByRole('button', { name: 'Verify' }));
    expect(checks).toHaveLength(1);
    await act(async () => finish());
  });

  it('without a query shows an empty number and checks against an empty id', async () => {
    show('', '');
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
    await advance(59_000);
    expect(screen.getByText('Resend code in 1s')).toBeVisible();
    expect(screen.queryByRole('button', { name: /Resend/ })).toBeNull();
    await advance(1_000);
    expect(screen.getByRole('button', { name: "Didn't receive code? Resend" })).toBeVisible();
  });

  it('asks for a new code, restarts from 60 and checks later codes against the new id', async () => {
    kit.identity.onVerify = (cb) => cb.codeSent('vid-2', null);
    show();
    await rider.type(codeField(), '12');
    await advance(60_000);
    await rider.click(screen.getByRole('button', { name: "Didn't receive code? Resend" }));
    await advance(0);
    expect(kit.identity.verifyRequests[0]?.phoneNumber).toBe('+201012345678');
    expect(screen.getByText('Resend code in 60s')).toBeVisible();
    expect(codeField()).toHaveValue('');
    await rider.type(codeField(), '123456');
    expect(checks.at(-1)).toEqual({ verificationId: 'vid-2', smsCode: '123456' });
  });
});
