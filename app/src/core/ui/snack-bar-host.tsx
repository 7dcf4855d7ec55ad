import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import { useEffect, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { type Announcer, appAnnouncer, type Politeness } from './announcer';
import { Icon } from './icon';
import { keepReachableAttribute } from './page-focus';
import styles from './snack-bar-host.module.css';
import {
  riderScaffoldMessengerKey,
  type ShownSnackBar,
  type SnackBarMessenger,
} from './snack-bar-messenger';
import { coreTexts } from '../core-texts';

export interface SnackBarHostProps {
  /** The messenger to draw; the app-wide one unless a test gives its own. */
  readonly messenger?: SnackBarMessenger;
  /** The announcer to read out; the app-wide one unless a test gives its own. */
  readonly announcer?: Announcer;
}

/** How long an announcement stays in its region after it is read: long enough for any reader. */
const announcementKeptMs = 10_000;

function useAnnouncement(announcer: Announcer, politeness: Politeness) {
  const latest = useSyncExternalStore(
    (onChange) => announcer.subscribe(onChange),
    () => announcer.latest(politeness),
  );
  useEffect(() => {
    if (!latest) return undefined;
    const timer = setTimeout(() => announcer.clear(politeness, latest.id), announcementKeptMs);
    return () => clearTimeout(timer);
  }, [announcer, politeness, latest]);
  return latest;
}

/**
 * Draws the messenger's current snack bar, floating above the page, and keeps the app's two live
 * regions: a polite one (news, success, warnings) and an assertive one (failures). Both are in the
 * page from start-up and each notice is put into one, so screen readers read it as it appears;
 * the announcer's texts go there too. Mount it once, at the root: it draws at the end of the body,
 * outside the page that an open sheet makes inert.
 */
export function SnackBarHost({
  messenger = riderScaffoldMessengerKey,
  announcer = appAnnouncer,
}: SnackBarHostProps) {
  const bar = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
  );
  useEffect(() => messenger.attachHost(), [messenger]);
  const polite = useAnnouncement(announcer, 'polite');
  const assertive = useAnnouncement(announcer, 'assertive');
  const urgent = bar?.color === 'error';
  return createPortal(
    <div className={styles.layer} {...{ [keepReachableAttribute]: '' }}>
      <div role="status" aria-live="polite" aria-atomic="false" className={styles.region}>
        {polite && (
          <span key={polite.id} className="qx-visually-hidden">
            {polite.message}
          </span>
        )}
        {bar && !urgent && <SnackBar key={bar.id} bar={bar} messenger={messenger} />}
      </div>
      <div role="alert" aria-live="assertive" aria-atomic="false" className={styles.region}>
        {assertive && (
          <span key={assertive.id} className="qx-visually-hidden">
            {assertive.message}
          </span>
        )}
        {bar && urgent && <SnackBar key={bar.id} bar={bar} messenger={messenger} />}
      </div>
    </div>,
    document.body,
  );
}

function SnackBar({ bar, messenger }: { bar: ShownSnackBar; messenger: SnackBarMessenger }) {
  return (
    <div
      className={[styles.bar, bar.color !== 'default' && styles[bar.color]]
        .filter(Boolean)
        .join(' ')}
      data-color={bar.color}
    >
      <span className={styles.message}>{bar.message}</span>
      {bar.action && (
        <button
          type="button"
          className={styles.action}
          onClick={() => messenger.pressAction(bar.id)}
        >
          {bar.action.label}
        </button>
      )}
      {bar.persistent && (
        <button
          type="button"
          className={styles.dismiss}
          aria-label={coreTexts.kit.dismiss}
          title={coreTexts.kit.dismiss}
          onClick={() => messenger.dismiss(bar.id)}
        >
          <Icon icon={CloseIcon} size={20} />
        </button>
      )}
    </div>
  );
}
