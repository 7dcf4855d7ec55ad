import SmsIcon from '@material-symbols/svg-400/outlined/sms.svg?react';
import { OTPInput, REGEXP_ONLY_DIGITS } from 'input-otp';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { AuthSendOtpEvent, AuthVerifyOtpEvent } from '../bloc/auth-event';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import { AuthBackBar } from '../widgets/auth-back-bar';
import shared from './auth-screen.module.css';
import styles from './otp-verification-screen.module.css';

const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 60;

export interface OtpVerificationScreenProps {
  /** As the rider entered it, with its dial code; "" when the route's query lacks it. */
  readonly phone: string;
  readonly verificationId: string;
}

/** The second sign-in step: the six-digit code, with a resend after a countdown. */
export function OtpVerificationScreen({ phone, verificationId }: OtpVerificationScreenProps) {
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const loading = state.kind === 'loading';
  const [code, setCode] = useState('');
  const [secondsLeft, setSecondsLeft] = useState(RESEND_AFTER_SECONDS);
  // A resent code belongs to a new verification id; checking it against the old one always fails.
  const [currentVerificationId, setCurrentVerificationId] = useState(verificationId);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const input = useRef<HTMLInputElement | null>(null);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  const startTimer = useCallback(() => {
    stopTimer();
    let left = RESEND_AFTER_SECONDS;
    setSecondsLeft(left);
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setSecondsLeft(left);
      } else {
        stopTimer();
      }
    }, 1000);
  }, []);

  useEffect(() => {
    startTimer();
    return stopTimer;
  }, [startTimer]);

  useBlocListener(bloc, (next) => {
    if (!isTop) return;
    if (next.kind === 'authenticated') router.go('/home');
    else if (next.kind === 'needsProfile') router.go('/auth/profile-setup');
    else if (next.kind === 'otpSent') setCurrentVerificationId(next.verificationId);
    else if (next.kind === 'error') {
      setCode('');
      showSnackBar({ message: next.message, color: 'error', durationMs: 4000 });
    }
  });

  const verify = (text: string) => {
    if (text.length <= CODE_LENGTH - 1) return;
    void bloc.add(new AuthVerifyOtpEvent(currentVerificationId, text, phone));
  };

  const resend = () => {
    setCode('');
    void bloc.add(new AuthSendOtpEvent(phone));
    startTimer();
    input.current?.focus();
  };

  return (
    <main className={shared.screen}>
      <AuthBackBar onBack={() => router.go('/auth/phone')} />
      <div className={shared.content}>
        <div className={shared.badge}>
          <Icon icon={SmsIcon} size={32} />
        </div>
        <h1 className={shared.title}>{'Verify your\nnumber'}</h1>
        <p className={shared.lead}>
          Code sent to <span className={styles.phone}>{phone}</span>
        </p>
        <OTPInput
          ref={input}
          aria-label="Verification code"
          maxLength={CODE_LENGTH}
          pattern={REGEXP_ONLY_DIGITS}
          inputMode="numeric"
          autoComplete="one-time-code"
          autoFocus
          value={code}
          onChange={setCode}
          onComplete={(value: string) => {
            if (bloc.state.kind !== 'loading') verify(value);
          }}
          containerClassName={styles.boxes}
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
          Verify
        </Button>
        <div className={styles.resend}>
          {secondsLeft >= 1 ? (
            <span>Resend code in {secondsLeft}s</span>
          ) : (
            <Button variant="text" onClick={resend}>
              Didn&apos;t receive code? Resend
            </Button>
          )}
        </div>
      </div>
    </main>
  );
}
