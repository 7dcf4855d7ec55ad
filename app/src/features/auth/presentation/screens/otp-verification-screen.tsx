import SmsIcon from '@material-symbols/svg-400/outlined/sms.svg?react';
import { OTPInput } from 'input-otp';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { authTexts } from '../../auth-texts';
import { AuthSendOtpEvent, AuthVerifyOtpEvent } from '../bloc/auth-event';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import { clearAuthError, showAuthError } from '../widgets/show-auth-error';
import { AuthBackBar } from '../widgets/auth-back-bar';
import shared from './auth-screen.module.css';
import styles from './otp-verification-screen.module.css';
import { preloadStep } from './preload-step';
import { usePageTitle } from '../../../../core/router/page-title';
import { Ltr } from '../../../../core/ui/isolated';
import { ANY_DIGITS_PATTERN, westernDigits } from '../../../../core/i18n/digits';

const CODE_LENGTH = 6;

/** Seconds before the code step offers a new code. */
export const RESEND_AFTER_SECONDS = 60;

// The sign-in service ends every failure that only a new code mends (too many wrong codes, an
// expired code, a spent request) with these words: the rider is then offered a resend at once.
const NEEDS_NEW_CODE = /Request a new code\.$/;

/** Whether a failed check leaves the rider needing a new code before any further try. */
export function needsNewCode(message: string): boolean {
  return NEEDS_NEW_CODE.test(message.trim());
}

/** Whole seconds left before `endsAt`, rounded up: 60 at the start, 0 from the end on. */
export function secondsLeftUntil(endsAt: number, now: number): number {
  return Math.max(0, Math.ceil((endsAt - now) / 1000));
}

// The profile step's chunk loads while the rider types the code.
const preloadProfileStep = preloadStep(() => import('./profile-setup-screen'));

export interface OtpVerificationScreenProps {
  /** As the rider entered it, with its dial code; "" when the route's query lacks it. */
  readonly phone: string;
  readonly verificationId: string;
}

/** The second sign-in step: the six-digit code, with a resend after a countdown. */
export function OtpVerificationScreen({ phone, verificationId }: OtpVerificationScreenProps) {
  usePageTitle(authTexts.pageTitles.otp);
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const loading = state.kind === 'loading';
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  const seconds = useRef(secondsLeft);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const show = (left: number) => {
    seconds.current = left;
    setSecondsLeft(left);
  };

  // Each tick reads the clock rather than counting ticks: a phone browser holds the timers of a
  // page left for the messages app, and the countdown must have run on when the rider is back.
  const startTimer = useCallback((from: number) => {
    stopTimer();
    const endsAt = Date.now() + from * 1000;
    show(from);
    timer.current = setInterval(() => {
      if (seconds.current > 0) show(secondsLeftUntil(endsAt, Date.now()));
      else stopTimer();
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer(RESEND_AFTER_SECONDS);
    // After the page has taken the focus, so the code keyboard comes up.
    input.current?.focus();
    return stopTimer;
  }, [startTimer]);

  useBlocListener(bloc, (next) => {
    if (!isTop) return;
    switch (next.kind) {
      case 'authenticated':
        clearAuthError();
        router.go(paths.home());
        return;
      case 'needsProfile':
        clearAuthError();
        router.go(paths.profileSetup());
        return;
      case 'otpSent':
        clearAuthError();
        // The new code belongs to a new verification id: the address takes it, so a reload checks
        // codes against the id that can still succeed. The page stays as it is.
        router.replace(paths.otp(phone, next.verificationId));
        return;
      case 'error':
        setCode('');
        // Only a new code can help now, so the countdown would only hold the rider up.
        if (needsNewCode(next.message)) {
          stopTimer();
          show(0);
        }
        input.current?.focus();
        showAuthError(next.message);
        return;
      case 'loading':
      case 'unauthenticated':
        return;
      default: {
        const unreachable: never = next;
        return unreachable;
      }
    }
  });

  const verify = (text: string) => {
    if (text.length <= CODE_LENGTH - 1) return;
    void bloc.add(new AuthVerifyOtpEvent(verificationId, text, phone));
  };

  const resend = () => {
    setCode('');
    void bloc.add(new AuthSendOtpEvent(phone));
    startTimer(RESEND_AFTER_SECONDS);
    input.current?.focus();
  };

  const texts = authTexts.otp;
  return (
    <main className={shared.screen}>
      <AuthBackBar onBack={() => router.go(paths.phone())} />
      <div className={shared.content}>
        <div className={shared.badge}>
          <Icon icon={SmsIcon} size={32} />
        </div>
        <h1 className={shared.title}>{texts.title}</h1>
        <p className={shared.lead}>
          {texts.codeSentTo} <Ltr className={styles.phone}>{phone}</Ltr>
        </p>
        <OTPInput
          ref={input}
          aria-label={texts.codeLabel}
          maxLength={CODE_LENGTH}
          // An Arabic keyboard's digits are taken too, and kept as 0–9.
          pattern={ANY_DIGITS_PATTERN}
          inputMode="numeric"
          autoComplete="one-time-code"
          value={code}
          onChange={(typed: string) => {
            const value = westernDigits(typed);
            setCode(value);
            preloadProfileStep();
          }}
          onComplete={(typed: string) => {
            if (bloc.state.kind !== 'loading') verify(westernDigits(typed));
          }}
          // The code's digits run left to right, as the SMS shows them (the boxes too: CSS).
          containerClassName={styles.boxes}
          dir="ltr"
          render={({ slots }) =>
            slots.map((slot, index) => (
              <div
                key={index}
                className={styles.box}
                data-active={slot.isActive}
                aria-hidden="true"
              >
                {slot.char ?? (slot.hasFakeCaret ? <span className={styles.caret} /> : null)}
              </div>
            ))
          }
        />
        <Button loading={loading} onClick={() => verify(code)}>
          {texts.verify}
        </Button>
        <div className={styles.resend}>
          {secondsLeft >= 1 ? (
            <span>{texts.resendIn(secondsLeft)}</span>
          ) : (
            <Button variant="text" onClick={resend}>
              {texts.resend}
            </Button>
          )}
        </div>
      </div>
    </main>
  );
}
