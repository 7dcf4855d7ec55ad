/**
 * Every text the adapters show the rider or hand up in an error that reaches the rider: sign-in
 * failures, the card sheets, the location-settings dialog, live-update and place-search failures,
 * the map's own labels and the words of a system notification that carries none.
 */
export const platformTexts = {
  identity: {
    /** The hosted sign-in's failures by code: the same plain words as the local sign-in's. */
    codes: {
      'invalid-verification-code': 'The code you entered is not correct.',
      'code-expired': 'The code has expired. Request a new code.',
      'session-expired': 'The code has expired. Request a new code.',
      'invalid-verification-id': 'This sign-in request is no longer valid. Request a new code.',
      'missing-verification-id': 'This sign-in request is no longer valid. Request a new code.',
      'missing-verification-code': 'Enter the code from the SMS.',
      'invalid-phone-number': 'This phone number is not valid.',
      'missing-phone-number': 'This phone number is not valid.',
      'too-many-requests': 'Too many attempts from this device. Try again in a few minutes.',
      'quota-exceeded': 'Too many codes were requested. Try again in a few minutes.',
      'captcha-check-failed': 'The security check did not pass. Try again.',
      'network-request-failed': 'Network error. Check your connection.',
      'user-disabled': 'This account has been disabled.',
      'user-token-expired': 'Your session has expired. Sign in again.',
      'requires-recent-login': 'Your session has expired. Sign in again.',
    } as Readonly<Record<string, string>>,
    /** Any failure of the build's set-up with the hosted services (a wrong key, an unknown app). */
    notSetUp: 'This app is not set up correctly.',
    sessionExpired: 'Your session has expired. Sign in again.',
    signInFailed: 'Sign-in failed. Try again.',
    signOutFailed: 'Sign-out failed. Try again.',
    needsPage: 'Phone sign-in needs a page to run in.',
    unexpectedAnswer: 'Unexpected answer from the sign-in service',
    verificationFailed: 'Phone verification failed',
    signedOut: 'You are signed out. Sign in again.',
    serviceAnswered: (status: number) => `The sign-in service answered ${status}`,
  },
  cardSheet: {
    title: 'Add a card',
    close: 'Close',
    cancel: 'Cancel',
    save: 'Save card',
    note: (merchant: string) => `Your card is saved with the card processor for ${merchant}.`,
    loading: 'Loading the card form',
    cardNumber: 'Card number',
    cardNumberHint: '1234 1234 1234 1234',
    expiry: 'Expiry',
    expiryHint: 'MM / YY',
    cvc: 'CVC',
    cvcHint: '123',
    numberMissing: 'Enter your card number',
    numberInvalid: 'Your card number is invalid.',
    expiryMissing: 'Enter the expiry date',
    expiryUnreadable: 'Enter the expiry as MM / YY',
    expired: "Your card's expiration date is in the past.",
    cvcInvalid: (length: number) => `Enter the ${length}-digit security code`,
    refused: 'The card could not be saved. Please try again.',
    refusedWithStatus: (status: number) => `The card could not be saved (status ${status}).`,
    canceled: 'The payment flow has been canceled',
    notLoaded: 'The card form could not be loaded. Check your connection.',
    notSetUp: 'The card sheet was not set up',
    alreadyOpen: 'The card sheet is already open',
    noPublishableKey: 'Set the publishable key first',
    noClientSecret: 'The setup intent has no client secret',
  },
  location: {
    permissionDenied: 'Location permission was denied',
    unavailable: 'Position unavailable',
    timedOut: 'No position within the time limit',
    noGeolocation: 'This browser has no geolocation',
    /** The dialog that tells how to allow location, which a site cannot open settings for. */
    settings: {
      ok: 'OK',
      sitePermission: {
        title: 'Allow location for Quorix',
        intro: 'Your browser is not letting Quorix use your location. To allow it:',
        steps: [
          'Tap the icon at the start of the address bar (a lock or a settings icon).',
          'Open Permissions or Site settings.',
          'Set Location to Allow, then come back and try again.',
        ],
        note: "Using the installed app? Allow location for this site in your browser's settings.",
      },
      deviceLocation: {
        title: 'Turn on location',
        intro: 'Quorix cannot get a position from this device.',
        steps: [
          "Turn on Location in your phone's settings.",
          'Allow location for your browser, then come back and try again.',
        ],
        note: null,
      },
    },
  },
  liveStore: {
    unavailable: 'Live updates are unavailable. Check your connection.',
    failed: 'Live update failed',
    notSignedIn: 'Not signed in',
  },
  places: {
    unexpectedResponse: (what: string) => `Unexpected response from the places service (${what})`,
    noLocation: 'This place has no location',
  },
  geocoder: {
    unexpectedResponse: 'Unexpected response from the geocoder',
  },
  map: {
    label: 'Map',
    role: 'map',
    tilesBy: (host: string) => `Map tiles: ${host}`,
    zoomIn: 'Zoom in',
    zoomOut: 'Zoom out',
  },
  device: {
    noClipboard: 'The clipboard is not available in this browser',
  },
  /** A system notification's title and body when its message carries none. */
  push: {
    fallbackTitle: 'Quorix',
    fallbackBody: 'New update received.',
  },
} as const;
