/*
 * Shows the logo and a spinner until the auth bloc reports a settled sign-in state, then leaves
 * for home, profile setup or onboarding. The component starts no check itself: it reacts to the
 * states the bloc emits.
 */
import CarIcon from '@material-symbols/svg-400/outlined/directions_car-fill.svg?react';
import { useBlocListener } from '../../../../core/bloc/react';
import { paths } from '../../../../core/router/paths';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { Icon } from '../../../../core/ui/icon';
import { Spinner } from '../../../../core/ui/spinner';
import { authTexts } from '../../auth-texts';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import styles from './splash-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';

/** Shown while the sign-in status is checked at launch; moves on as soon as it is known. */
export function SplashScreen() {
  usePageTitle();
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();

  useBlocListener(bloc, (state) => {
    // A splash that is no longer the top page must not pull the rider away from the page above it.
    if (!isTop) return;
    switch (state.kind) {
      case 'authenticated':
        router.go(paths.home());
        return;
      case 'needsProfile':
        router.go(paths.profileSetup());
        return;
      case 'unauthenticated':
        router.go(paths.onboarding());
        return;
      // None of these settles where the rider belongs, so the splash stays up.
      case 'loading':
      case 'otpSent':
      case 'error':
        return;
      default: {
        // Fails to compile when a state kind is added without a case here.
        const unreachable: never = state;
        return unreachable;
      }
    }
  });
  const texts = authTexts.splash;

  return (
    <main className={styles.splash} aria-busy="true">
      <div className={styles.logo}>
        <Icon icon={CarIcon} size={48} />
      </div>
      <h1 className={styles.name}>{texts.name}</h1>
      <p className={styles.tagline}>{texts.tagline}</p>
      <div className={styles.spinner}>
        <Spinner size={24} color="#FFFFFF" />
      </div>
    </main>
  );
}
