/*
 * Collects a dial code and a national number and asks the auth bloc to send a code to them. Typed
 * text passes through phoneDigits into state, submit checks it with validatePhoneNumber and adds
 * an AuthSendOtpEvent, and the answer comes back as a bloc state: the listener moves to the code
 * step on otpSent and shows a notice on error. The chosen country is state of the screen, replaced
 * when the awaited picker sheet answers with another.
 */
import ArrowForwardIcon from '@material-symbols/svg-400/outlined/arrow_forward.svg?react';
import DownIcon from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?react';
import InfoIcon from '@material-symbols/svg-400/outlined/info.svg?react';
import PhoneIcon from '@material-symbols/svg-400/outlined/mobile.svg?react';
import { type FormEvent, lazy, Suspense, useRef, useState } from 'react';
import { useBlocListener, useBlocState, useMounted } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { settings } from '../../../../core/settings';
import { useAwaitedSheet } from '../../../../core/ui/awaited-sheet';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import { TextLink } from '../../../../core/ui/text-link';
import { authTexts } from '../../auth-texts';
import { AuthSendOtpEvent } from '../bloc/auth-event';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import { clearAuthError, showAuthError } from '../widgets/show-auth-error';
import { type Country, countries, suggestedCountries } from '../widgets/countries';
import { AuthBackBar } from '../widgets/auth-back-bar';
import shared from './auth-screen.module.css';
import { preloadStep } from './preload-step';
import styles from './phone-auth-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';
import { westernDigits } from '../../../../core/i18n/digits';

const MAX_DIGITS = 12;

/** Keeps only the digits of typed or pasted text (an Arabic keyboard's as 0–9), at most twelve. */
export function phoneDigits(text: string): string {
  // The digits are converted first, because \D matches everything but 0–9 and would drop Arabic
  // ones. The cut comes last, so separators do not use up the limit: "010 1234-5678" becomes
  // "01012345678".
  return westernDigits(text).replace(/\D/g, '').slice(0, MAX_DIGITS);
}

/** The number field's rule. */
export function validatePhoneNumber(text: string): string | null {
  // Only the length is checked here: "123456" gives the message, "1234567" passes. The upper limit
  // and the digits-only rule are kept by phoneDigits, which the field applies on each change.
  return text.trim().length < 7 ? authTexts.phone.invalidNumber : null;
}

/**
 * The list keeps the order of its table, so putting another row first there changes the country
 * this screen starts with.
 */
const egypt = countries[0] as Country;

// The sheet library comes in its own chunk, fetched as the screen shows: the first paint waits for
// none of it, and the picker is there by the time the rider taps the dial code.
const CountryPickerSheet = lazy(async () => ({
  default: (await import('../widgets/country-picker-sheet')).CountryPickerSheet,
}));

// The code step's chunk loads while the rider types, so it is ready when the code is sent.
const preloadCodeStep = preloadStep(() => import('./otp-verification-screen'));

/** The first sign-in step: the dial code and the national number. */
export function PhoneAuthScreen() {
  usePageTitle(authTexts.pageTitles.phone);
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const loading = state.kind === 'loading';
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [country, setCountry] = useState<Country>(egypt);
  // One handle for both sides: pickCountry opens it and waits, and CountryPickerSheet answers
  // through it.
  const picker = useAwaitedSheet<Country>();
  const mounted = useMounted();
  const numberField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useBlocListener(bloc, (next) => {
    // Other sign-in screens listen to the same bloc. Without this check a page lying under the top
    // one would also navigate or show the notice.
    if (!isTop) return;
    switch (next.kind) {
      case 'otpSent':
        clearAuthError();
        router.go(paths.otp(next.phoneNumber, next.verificationId));
        return;
      case 'error':
        showAuthError(next.message);
        return;
      case 'loading':
      case 'unauthenticated':
      case 'needsProfile':
      case 'authenticated':
        return;
      // A new state kind makes this assignment a type error, so it cannot be added without
      // deciding here what it does.
      default: {
        const unreachable: never = next;
        return unreachable;
      }
    }
  });

  const submit = (event?: FormEvent) => {
    // Keeps the browser from sending the form itself, which would reload the page and lose the
    // state.
    event?.preventDefault();
    const problem = validatePhoneNumber(digits);
    // Set even when null, so a passing try clears the message of the one before.
    setError(problem);
    if (problem) {
      numberField.current?.focus();
      return;
    }
    // The parts are joined without a separator: "+20" and "1012345678" are sent as
    // "+201012345678". The promise is not awaited, because the outcome arrives as a bloc state in
    // the listener above.
    void bloc.add(new AuthSendOtpEvent(`${country.dialCode}${digits.trim()}`));
  };

  const selector = useRef<HTMLButtonElement | null>(null);
  const pickCountry = async () => {
    const picked = await picker.show();
    // The rider may leave the screen while the sheet is open; the answer then has no state to set
    // and no button to focus.
    if (!mounted()) return;
    // A dismissed sheet answers null, which keeps the current country.
    if (picked) setCountry(picked);
    // Runs after a choice and after a dismissal alike, so keyboard and screen-reader users land
    // back on the button they came from.
    selector.current?.focus();
  };

  const texts = authTexts.phone;
  return (
    <main className={shared.screen}>
      <AuthBackBar onBack={() => router.go(paths.onboarding())} />
      <form className={shared.content} onSubmit={submit} noValidate>
        <div className={shared.badge}>
          <Icon icon={PhoneIcon} size={32} />
        </div>
        <h1 className={shared.title}>{texts.title}</h1>
        <p className={shared.lead}>{texts.lead}</p>
        <p className={shared.label} id="mobile-number-label">
          {texts.numberLabel}
        </p>
        {/* The dial code before the number, left to right, as a phone number is written. */}
        <div className={styles.row} dir="ltr">
          <button
            ref={selector}
            type="button"
            className={styles.country}
            aria-label={texts.country(country.name, country.dialCode)}
            aria-haspopup="dialog"
            onClick={() => void pickCountry()}
          >
            <span className={styles.flag} aria-hidden="true">
              {country.flag}
            </span>
            <span>{country.dialCode}</span>
            <Icon icon={DownIcon} size={20} />
          </button>
          <TextField
            ref={numberField}
            className={styles.number}
            autoFocus
            aria-labelledby="mobile-number-label"
            hint={texts.numberHint}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="done"
            value={digits}
            error={error}
            onChange={(event) => {
              // Filtered on each change rather than on submit, so the field, the state and the
              // number sent hold the same digits.
              const next = phoneDigits(event.target.value);
              // Preact leaves a refused keystroke in the field when the state does not change.
              if (event.target.value !== next) event.target.value = next;
              setDigits(next);
              // The message goes with the first edit; the number is not judged again until the
              // next submit.
              if (error) setError(null);
              // Cheap to call on each change: preloadStep ignores further calls once a load has
              // started, and allows a new one only after a failure.
              preloadCodeStep();
            }}
          />
        </div>
        <p className={shared.info}>
          <Icon icon={InfoIcon} size={16} />
          {texts.rates}
        </p>
        <Button type="submit" loading={loading} trailingIcon={ArrowForwardIcon} directionalIcons>
          {texts.send}
        </Button>
        <div className={shared.spacer} />
        <p className={shared.fine}>
          {texts.agreeTo}{' '}
          <TextLink href={`${settings.webHost}/terms`} external>
            {texts.terms}
          </TextLink>{' '}
          {texts.and}{' '}
          <TextLink href={`${settings.webHost}/privacy`} external>
            {texts.privacy}
          </TextLink>
        </p>
      </form>
      <Suspense fallback={null}>
        <CountryPickerSheet
          sheet={picker}
          all={countries}
          suggested={suggestedCountries}
          selected={country}
        />
      </Suspense>
    </main>
  );
}
