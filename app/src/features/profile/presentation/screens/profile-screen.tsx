/*
 * Draws the account page from the auth bloc's state and opens its dialogs from a single local
 * state value. The rows are plain data built on each render; tapping one pushes a route, switches
 * the dialog, shows a notice, or calls the device or launcher port. Work that waits on a port
 * checks that the screen is still mounted before it opens a dialog or shows a notice. Deletion
 * moves the dialog from confirmation to progress and then hands control to `deleteAccount`, which
 * reports back through callbacks.
 */
import ArticleIcon from '@material-symbols/svg-400/outlined/article.svg?react';
import ContactEmergencyIcon from '@material-symbols/svg-400/outlined/contact_emergency.svg?react';
import DeleteIcon from '@material-symbols/svg-400/outlined/delete.svg?react';
import EditIcon from '@material-symbols/svg-400/outlined/edit.svg?react';
import HelpIcon from '@material-symbols/svg-400/outlined/help.svg?react';
import InfoIcon from '@material-symbols/svg-400/outlined/info.svg?react';
import LanguageIcon from '@material-symbols/svg-400/outlined/language.svg?react';
import LogoutIcon from '@material-symbols/svg-400/outlined/logout.svg?react';
import BellIcon from '@material-symbols/svg-400/outlined/notifications.svg?react';
import InstallIcon from '@material-symbols/svg-400/outlined/mobile_arrow_down.svg?react';
import PrivacyIcon from '@material-symbols/svg-400/outlined/privacy_tip.svg?react';
import StarIcon from '@material-symbols/svg-400/outlined/star.svg?react';
import TicketIcon from '@material-symbols/svg-400/outlined/confirmation_number.svg?react';
import { useState, useSyncExternalStore } from 'react';
import { useBlocState, useMounted } from '../../../../core/bloc/react';
import { coreTexts } from '../../../../core/core-texts';
import { appLanguage, languageTags } from '../../../../core/i18n/language';
import { languageNames } from '../../../../core/i18n/language-names';
import { sl } from '../../../../core/di/locator';
import { paths } from '../../../../core/router/paths';
import { useRouter } from '../../../../core/router/router-view';
import { settings } from '../../../../core/settings';
import { Avatar, initialOf } from '../../../../core/ui/avatar';
import { Button } from '../../../../core/ui/button';
import { Dialog } from '../../../../core/ui/dialog';
import { useSingleFlight } from '../../../../core/ui/single-flight';
import { showSnackBar } from '../../../../core/ui/snack-bar-messenger';
import { devLog } from '../../../../core/utils/dev-log';
import { DevicePort, type AppInfo } from '../../../../platform/device/device';
import { LauncherPort } from '../../../../platform/launcher/launcher';
import { QuorixHeader } from '../../../../shared/widgets/quorix-header';
import type { UserEntity } from '../../../auth/domain/entities/user-entity';
import { useAuthBloc } from '../../../auth/presentation/bloc/auth-bloc-provider';
import { AuthSignOutEvent } from '../../../auth/presentation/bloc/auth-event';
import type { AuthState } from '../../../auth/presentation/bloc/auth-state';
import { deleteAccount } from '../account-deletion';
import { profileTexts } from '../../profile-texts';
import { AboutDialog } from '../widgets/about-dialog';
import {
  DeleteAccountConfirmDialog,
  DeletingAccountDialog,
} from '../widgets/delete-account-dialogs';
import { EditProfileDialog } from '../widgets/edit-profile-dialog';
import { LanguageDialog } from '../widgets/language-dialog';
import { type ProfileItem, ProfileSection } from '../widgets/profile-section';
import styles from './profile-screen.module.css';
import { usePageTitle } from '../../../../core/router/page-title';
import { Ltr } from '../../../../core/ui/isolated';

/** The user the page shows: the signed-in one, or none in any other state. */
export function shownUser(state: AuthState): UserEntity | null {
  return state.kind === 'authenticated' ? state.user : null;
}

/** The avatar's letter: the name's first character upper-cased, "R" without one. */
export function avatarLetter(user: UserEntity | null): string {
  // `||` rather than `??`, so that an empty initial falls back too, not just a missing one. 'ana
  // lima' gives 'A'; no user gives 'R'.
  return initialOf(user?.fullName) || profileTexts.fallbackInitial;
}

/**
 * One value for all dialogs means that two can't be open together. What a dialog needs travels
 * with its kind, so 'edit' can't exist without a user nor 'about' without its info.
 */
type OpenDialog =
  | { readonly kind: 'none' }
  | { readonly kind: 'edit'; readonly user: UserEntity }
  | { readonly kind: 'help' }
  | { readonly kind: 'language' }
  | { readonly kind: 'about'; readonly info: AppInfo }
  | { readonly kind: 'confirmDelete' }
  | { readonly kind: 'deleting' };

/**
 * A shared object, so closing when nothing is open sets the same reference and React has no change
 * to render.
 */
const NONE: OpenDialog = { kind: 'none' };

/** The rider's account: who is signed in, the account pages, help, legal pages, sign-out. */
export function ProfileScreen() {
  usePageTitle(profileTexts.pageTitles.profile);
  const bloc = useAuthBloc();
  const user = shownUser(useBlocState(bloc));
  const router = useRouter();
  // A function and not a boolean, because it is asked after an await, when a value read during
  // render would be out of date.
  const mounted = useMounted();
  const [dialog, setDialog] = useState<OpenDialog>(NONE);
  const close = () => setDialog(NONE);
  const { run: signOut } = useSingleFlight(() => bloc.add(new AuthSignOutEvent()));
  // Serves the install offer, the install prompt and the app info. `onInstallOfferChange` has to
  // return its unsubscribe function, since `useSyncExternalStore` calls that when the screen goes
  // away.
  const device = sl.get(DevicePort);
  // The browser's offer to install the app comes and goes (it goes once the app is installed).
  const installOffered = useSyncExternalStore(
    (onChange) => device.onInstallOfferChange(onChange),
    () => device.installOffered,
  );

  // The info is fetched before the dialog opens, so the dialog has no loading state to handle. If
  // the fetch fails, the error is logged and nothing opens.
  const showAbout = async () => {
    let info: AppInfo;
    try {
      info = await device.appInfo();
    } catch (error) {
      devLog('[ProfileScreen] app info unavailable', error);
      return;
    }
    // The rider may have left the page while the info was being fetched.
    if (mounted()) setDialog({ kind: 'about', info });
  };

  // A launcher that throws and one that answers false end the same way: `opened` stays false and
  // the rider sees one message. The error is caught here, so callers can drop the promise.
  const openLegalPage = async (url: string) => {
    // Called straight from the tap: browsers open new tabs only within the rider's gesture.
    let opened = false;
    try {
      opened = await sl.get(LauncherPort).launchUrl(url);
    } catch (error) {
      devLog('[ProfileScreen] page could not be opened', error);
    }
    // The notice is skipped once the screen is gone, as it would turn up on an unrelated page.
    if (!opened && mounted()) {
      showSnackBar({ message: profileTexts.pageUnavailable, color: 'error' });
    }
  };

  // Receives the confirmation's answer. Anything but a yes on a mounted screen closes the dialog
  // and sends nothing.
  const confirmDeletion = async (confirmed: boolean) => {
    if (!confirmed || !mounted()) {
      close();
      return;
    }
    // Set before the request starts, so the confirmation is replaced by the progress dialog and
    // can't be answered a second time.
    setDialog({ kind: 'deleting' });
    // `mounted` is passed as a function so that the deletion can ask at the moment it matters.
    // Closing the progress dialog is left to that code through `closeProgress`; nothing after this
    // await does it.
    await deleteAccount({
      bloc,
      isShown: mounted,
      closeProgress: close,
      // The failure text is placed inside the page's own sentence, for example 'Unable to delete
      // account: Request failed with status 500'.
      showFailure: (message) =>
        showSnackBar({ message: profileTexts.deleteFailed(message), color: 'error' }),
    });
  };

  // Array order is display order. The list is rebuilt on each render, so the language value, the
  // captured user and the install row follow the current state. Without an offer the spread adds
  // an empty array, so no gap or disabled row is left behind.
  const account: ProfileItem[] = [
    {
      icon: EditIcon,
      title: profileTexts.editProfile,
      onTap: () => {
        // Without a user the tap does nothing. The user is captured when the dialog opens, so the
        // dialog keeps that object even if the auth state changes meanwhile.
        if (user) setDialog({ kind: 'edit', user });
      },
    },
    {
      icon: BellIcon,
      title: profileTexts.notifications,
      onTap: () => void router.push(paths.notifications()),
    },
    {
      icon: ContactEmergencyIcon,
      title: profileTexts.emergencyContacts,
      onTap: () => void router.push(paths.emergencyContacts()),
    },
    {
      icon: LanguageIcon,
      title: coreTexts.language.row,
      value: <span lang={languageTags[appLanguage()]}>{languageNames[appLanguage()]}</span>,
      onTap: () => setDialog({ kind: 'language' }),
    },
    ...(installOffered
      ? [
          {
            icon: InstallIcon,
            title: profileTexts.installApp,
            // Straight from the tap: the browser shows its prompt only within the rider's gesture.
            onTap: () =>
              void device
                .promptInstall()
                .catch((error: unknown) => devLog('[ProfileScreen] install prompt failed', error)),
          },
        ]
      : []),
  ];
  const support: ProfileItem[] = [
    {
      icon: TicketIcon,
      title: profileTexts.supportTickets,
      onTap: () => void router.push(paths.supportTickets()),
    },
    { icon: HelpIcon, title: profileTexts.helpCenter, onTap: () => setDialog({ kind: 'help' }) },
    {
      icon: StarIcon,
      title: profileTexts.rateApp,
      onTap: () => showSnackBar({ message: profileTexts.thanks }),
    },
    { icon: InfoIcon, title: profileTexts.about, onTap: () => void showAbout() },
    {
      icon: PrivacyIcon,
      title: profileTexts.privacy,
      // The path brings its own slash, so `webHost` has to be set without a trailing one.
      onTap: () => void openLegalPage(`${settings.webHost}/privacy`),
    },
    {
      icon: ArticleIcon,
      title: profileTexts.terms,
      onTap: () => void openLegalPage(`${settings.webHost}/terms`),
    },
  ];

  // Each dialog is mounted only while its kind is set, so reopening one starts it with new state.
  // The progress dialog gets no close callback: it goes when `closeProgress` resets the state.
  // Name and phone fall back to empty text, and without a user deletion is disabled while sign-out
  // stays available.
  return (
    <div className={styles.screen}>
      <QuorixHeader title={profileTexts.title} />
      <main className={styles.content}>
        <div className={styles.who}>
          <Avatar name={avatarLetter(user)} size={80} />
          <p className={styles.name}>{user?.fullName ?? ''}</p>
          <p className={styles.phone}>
            <Ltr>{user?.phone ?? ''}</Ltr>
          </p>
        </div>
        <ProfileSection title={profileTexts.account} items={account} />
        <ProfileSection title={profileTexts.support} items={support} />
        <div className={styles.accountActions}>
          <Button
            variant="outlined"
            danger
            icon={LogoutIcon}
            directionalIcons
            onClick={() => signOut()}
          >
            {profileTexts.signOut}
          </Button>
          <Button
            variant="text"
            danger
            icon={DeleteIcon}
            disabled={!user}
            onClick={() => setDialog({ kind: 'confirmDelete' })}
          >
            {profileTexts.deleteAccount}
          </Button>
        </div>
      </main>
      {dialog.kind === 'edit' && <EditProfileDialog user={dialog.user} onClose={close} />}
      {dialog.kind === 'help' && (
        <Dialog
          open
          title={profileTexts.helpCenter}
          onDismiss={close}
          actions={
            <Button variant="text" onClick={close}>
              {profileTexts.gotIt}
            </Button>
          }
        >
          {profileTexts.helpText}
        </Dialog>
      )}
      {dialog.kind === 'about' && <AboutDialog info={dialog.info} onClose={close} />}
      {dialog.kind === 'language' && <LanguageDialog onClose={close} />}
      {dialog.kind === 'confirmDelete' && (
        <DeleteAccountConfirmDialog onAnswer={(yes) => void confirmDeletion(yes)} />
      )}
      {dialog.kind === 'deleting' && <DeletingAccountDialog />}
    </div>
  );
}
