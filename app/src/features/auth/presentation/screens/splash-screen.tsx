/*
 * Draws the launch page and leaves it when the auth bloc reports where the rider stands. It starts
 * no status check itself: it only listens, and maps each of three states to a route.
 */
import CarIcon from '@material-symbols/svg-400/outlined/directions_car-fill.svg?react';
import { useBlocListener } from '../../../../core/bloc/react';
import { useIsTopPage, useRouter } from '../../../../core/router/router-view';
import { Icon } from '../../../../core/ui/icon';
import { Spinner } from '../../../../core/ui/spinner';
import { useAuthBloc } from '../bloc/auth-bloc-provider';
import styles from './splash-screen.module.css';

/** Shown while the sign-in status is checked at launch; moves on as soon as it is known. */
export function SplashScreen() {
  const bloc = useAuthBloc();
  const router = useRouter();
  const isTop = useIsTopPage();

  useBlocListener(bloc, (state) => {
    // A page opened over this one keeps control of navigation; a late status must not pull the
    // rider away from it.
    if (!isTop) return;
    // Other states, such as loading or an error, match no branch, so the splash and its spinner
    // stay up.
    if (state.kind === 'authenticated') router.go('/home');
    else if (state.kind === 'needsProfile') router.go('/auth/profile-setup');
    else if (state.kind === 'unauthenticated') router.go('/onboarding');
  });

  return (
    <main className={styles.splash} aria-busy="true">
      <div className={styles.logo}>
        <Icon icon={CarIcon} size={48} />
      </div>
      <h1 className={styles.name}>Quorix</h1>
      <p className={styles.tagline}>Your ride, on demand</p>
      <div className={styles.spinner}>
        <Spinner size={24} color="#FFFFFF" />
      </div>
    </main>
  );
}
