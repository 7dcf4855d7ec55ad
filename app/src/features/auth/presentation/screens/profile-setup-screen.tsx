import CameraIcon from '@material-symbols/svg-400/outlined/photo_camera.svg?react';
import PersonIcon from '@material-symbols/svg-400/outlined/person.svg?react';
import MailIcon from '@material-symbols/svg-400/outlined/mail.svg?react';
import { type FormEvent, useRef, useState } from 'react';
import { useBlocListener, useBlocState } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { Button } from '../../../../core/ui/button';
import { Icon } from '../../../../core/ui/icon';
import { TextField } from '../../../../core/ui/text-field';
import { authTexts } from '../../auth-texts';
import { AuthRegisterProfileEvent } from '../bloc/auth-event';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import { clearAuthError, showAuthError } from '../widgets/show-auth-error';
import shared from './auth-screen.module.css';
import styles from './profile-setup-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/** The name rule: at least two characters after trimming. */
export function validateFullName(text: string): string | null {
  return text.trim().length < 2 ? authTexts.profileSetup.nameMissing : null;
}

// Checked from the start only: what follows the first match is not looked at.
const EMAIL_START = /^[^@]+@[^@]+\.[^@]+/;

/** The email rule: empty, or starting with a part, an at sign, a domain, a dot and more. */
export function validateEmail(text: string): string | null {
  return text !== '' && !EMAIL_START.test(text) ? authTexts.profileSetup.invalidEmail : null;
}

/** Where a signed-in rider without a profile gives a name and, optionally, an email. */
export function ProfileSetupScreen() {
  usePageTitle(authTexts.pageTitles.profileSetup);
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();
  const loading = useBlocState(bloc).kind === 'loading';
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<{ name: string | null; email: string | null }>({
    name: null,
    email: null,
  });
  const nameField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const emailField = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  useBlocListener(bloc, (next) => {
    if (!isTop) return;
    switch (next.kind) {
      case 'authenticated':
        clearAuthError();
        router.go(paths.home());
        return;
      case 'error':
        showAuthError(next.message);
        return;
      case 'loading':
      case 'unauthenticated':
      case 'otpSent':
      case 'needsProfile':
        return;
      default: {
        const unreachable: never = next;
        return unreachable;
      }
    }
  });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (loading) return;
    const found = { name: validateFullName(name), email: validateEmail(email) };
    setErrors(found);
    if (found.name || found.email) {
      (found.name ? nameField : emailField).current?.focus();
      return;
    }
    const trimmedEmail = email.trim();
    void bloc.add(
      new AuthRegisterProfileEvent(name.trim(), trimmedEmail === '' ? null : trimmedEmail),
    );
  };

  const texts = authTexts.profileSetup;
  return (
    <main className={shared.screen}>
      <form className={shared.content} onSubmit={submit} noValidate>
        <div className={styles.avatar} aria-hidden="true">
          <Icon icon={PersonIcon} size={48} />
          <span className={styles.camera}>
            <Icon icon={CameraIcon} size={16} />
          </span>
        </div>
        <h1 className={`${shared.title} ${styles.centre}`}>{texts.title}</h1>
        <p className={`${shared.lead} ${styles.centre}`}>{texts.lead}</p>
        <div className={styles.fields}>
          <TextField
            ref={nameField}
            autoFocus
            label={texts.fullName}
            hint={texts.fullNameHint}
            leadingIcon={PersonIcon}
            autoComplete="name"
            // The on-screen keyboard capitalises each word.
            autoCapitalize="words"
            value={name}
            error={errors.name}
            onChange={(event) => setName(event.target.value)}
          />
          <TextField
            ref={emailField}
            label={texts.email}
            hint={texts.emailHint}
            leadingIcon={MailIcon}
            // A text field with the email keyboard: an email input would strip blanks and rewrite
            // the domain before the rule sees what was typed.
            type="text"
            inputMode="email"
            autoComplete="email"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={email}
            // An address reads left to right, also while it is typed on an Arabic screen; empty,
            // the field keeps the page's side for its hint.
            dir={email === '' ? undefined : 'ltr'}
            error={errors.email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </div>
        <Button type="submit" loading={loading}>
          {texts.submit}
        </Button>
      </form>
    </main>
  );
}
