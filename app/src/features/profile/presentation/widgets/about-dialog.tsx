/*
 * Shows either the about box or the licence list, switched by one local flag. "View licences" sets
 * the flag and "Back" clears it, while closing from either view goes through the same `onClose`.
 * The version comes from the caller's `info`, and the licences from a loader that the caller may
 * replace.
 */
import { useState } from 'react';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import type { AppInfo } from '../../../../platform/device/device';
import { loadDependencyLicenses } from '../../data/dependency-licenses-source';
import type { DependencyLicense } from '../../domain/entities/dependency-license';
import { profileTexts } from '../../profile-texts';
import styles from './profile-dialogs.module.css';
import { LicenseList } from './license-list';

/** The version as the about box writes it: version, "+", build number (1.4.0+27). */
export function versionText(info: AppInfo): string {
  return `${info.version}+${info.buildNumber}`;
}

export interface AboutDialogProps {
  readonly info: AppInfo;
  /**
   * Called by the close button and by a dismissal in both views. The dialog is rendered with
   * `open` set throughout, so the owner has to stop rendering it here.
   */
  readonly onClose: () => void;
  /** Where the licences come from; the build's list unless a test gives its own. */
  readonly loadLicenses?: () => Promise<DependencyLicense[]>;
}

/** The standard about box: name, version, legal line, and the licences of what the app ships. */
export function AboutDialog({
  info,
  onClose,
  loadLicenses = loadDependencyLicenses,
}: AboutDialogProps) {
  // Starts false, so a newly mounted dialog opens on the about box even if the licences were
  // showing when it was last closed.
  const [showLicenses, setShowLicenses] = useState(false);
  // `LicenseList` is mounted in this branch alone, so the loader is not handed on until the user
  // asks for the licences, and going back unmounts the list.
  if (showLicenses) {
    return (
      <Dialog
        open
        title={profileTexts.licenses}
        onDismiss={onClose}
        className={styles.wide}
        actions={
          <>
            <Button variant="text" onClick={() => setShowLicenses(false)}>
              {profileTexts.back}
            </Button>
            <Button variant="text" onClick={onClose}>
              {profileTexts.close}
            </Button>
          </>
        }
      >
        <LicenseList load={loadLicenses} />
      </Dialog>
    );
  }
  // Named by `label` instead of `title`, because the visible heading is the app name in the
  // content.
  return (
    <Dialog
      open
      label={profileTexts.about}
      onDismiss={onClose}
      actions={
        <>
          <Button variant="text" onClick={() => setShowLicenses(true)}>
            {profileTexts.viewLicenses}
          </Button>
          <Button variant="text" onClick={onClose}>
            {profileTexts.close}
          </Button>
        </>
      }
    >
      <div className={styles.about}>
        <img className={styles.appIcon} src="/icons/icon.svg" alt="" width={56} height={56} />
        <div className={styles.aboutTexts}>
          <h2 className={styles.appName}>{profileTexts.appName}</h2>
          <p className={styles.version}>{versionText(info)}</p>
        </div>
      </div>
      <p className={styles.legalese}>{profileTexts.legalese}</p>
    </Dialog>
  );
}
