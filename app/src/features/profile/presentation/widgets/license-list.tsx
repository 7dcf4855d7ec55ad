/*
 * Loads licence entries through a function the caller supplies and shows a spinner, an error line,
 * an empty line or a list of expandable entries. One state value holds the stage of the load, and
 * the render switches on it, so two stages can never show together.
 */
import { useEffect, useState } from 'react';
import { Spinner } from '../../../../core/ui/spinner';
import { devLog } from '../../../../core/utils/dev-log';
import type { DependencyLicense } from '../../domain/entities/dependency-license';
import { profileTexts } from '../../profile-texts';
import styles from './license-list.module.css';

/**
 * The licences exist only in the done case, so the compiler stops code from reading them before
 * the load has succeeded.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly licenses: readonly DependencyLicense[] };

/** The packages the app ships with their licences; each opens to its full text. */
export function LicenseList({ load }: { readonly load: () => Promise<DependencyLicense[]> }) {
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect: its cleanup turns it false, so a late answer from an
    // unmounted list or a replaced loader is dropped.
    let open = true;
    load().then(
      (licenses) => {
        if (open) setLoaded({ kind: 'done', licenses });
      },
      (error: unknown) => {
        // Logged even after the list has gone; only the state change depends on the flag.
        devLog('[ProfileScreen] licences unavailable', error);
        if (open) setLoaded({ kind: 'failed' });
      },
    );
    // The effect runs again whenever the loader's identity changes, so callers need a stable
    // function: one created inline would start a new load at each parent render. The state is not
    // set back to loading, so the earlier result stays until the new one arrives.
    return () => {
      open = false;
    };
  }, [load]);

  switch (loaded.kind) {
    case 'loading':
      return (
        <div className={styles.centre}>
          <Spinner label={profileTexts.licensesLoading} />
        </div>
      );
    case 'failed':
      return <p role="alert">{profileTexts.licensesFailed}</p>;
    case 'done':
      if (loaded.licenses.length === 0) return <p>{profileTexts.licensesEmpty}</p>;
      return (
        <ul className={styles.list}>
          {loaded.licenses.map((entry) => (
            <li key={entry.name}>
              <details className={styles.entry}>
                <summary className={styles.summary}>
                  <span className={styles.name}>{entry.name}</span>
                  <span className={styles.meta}>
                    {[entry.version, entry.license].filter(Boolean).join(' · ')}
                  </span>
                </summary>
                {entry.text !== '' && (
                  // Scrolls on its own, so it takes the keyboard's focus too.
                  <pre className={styles.text} tabIndex={0}>
                    {entry.text}
                  </pre>
                )}
              </details>
            </li>
          ))}
        </ul>
      );
  }
}
