/** What the profile screen and its dialogs say to the rider. */
export const profileTexts = {
  title: 'Profile',
  fallbackInitial: 'R',
  account: 'Account',
  editProfile: 'Edit profile',
  notifications: 'Notifications',
  emergencyContacts: 'Emergency contacts',
  support: 'Support',
  supportTickets: 'My support tickets',
  helpCenter: 'Help center',
  rateApp: 'Rate the app',
  about: 'About Quorix',
  privacy: 'Privacy policy',
  terms: 'Terms of Service',
  signOut: 'Sign out',
  deleteAccount: 'Delete account',

  helpText:
    'For trip-specific help, open a trip from My Trips and choose Get support. For urgent safety concerns during a ride, use the Safety button.',
  gotIt: 'Got it',
  thanks: 'Thanks for riding with Quorix.',
  pageUnavailable: 'Unable to open this page right now.',

  appName: 'Quorix Rider',
  legalese: 'Ride-hailing platform for passengers.',
  viewLicenses: 'View licenses',
  close: 'Close',
  licenses: 'Licenses',
  licensesLoading: 'Loading licenses',
  licensesFailed: 'Unable to load the licenses right now.',
  licensesEmpty: 'No licenses were collected for this build.',
  back: 'Back',

  deleteTitle: 'Delete account?',
  deleteText:
    'This permanently deletes your Quorix account, profile, saved payment methods, messages, and app data. Completed transaction records may be retained where required for tax, fraud-prevention, safety, or legal obligations. This cannot be undone.',
  keepAccount: 'Keep account',
  deletePermanently: 'Delete permanently',
  deleting: 'Deleting your account...',
  // The flow in deleteAccount hands over the bare failure message, so the prefix is added only
  // here; a caller that added it too would show it twice. A failure with the message "No
  // connection" reads "Unable to delete account: No connection".
  deleteFailed: (message: string) => `Unable to delete account: ${message}`,

  fullName: 'Full name',
  nameRequired: 'Please enter your name',
  cancel: 'Cancel',
  save: 'Save',
  profileUpdated: 'Profile updated',
  // Built like deleteFailed, by appending the text it is given unchanged. An empty message leaves
  // the sentence ending after the colon, so callers should pass something readable. The closing
  // "as const" makes the members readonly for the type checker only; it does not freeze the object
  // at run time.
  updateFailed: (message: string) => `Unable to update name: ${message}`,
} as const;
