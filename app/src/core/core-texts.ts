/**
 * Every text of the app core that a rider sees: the error texts of `errorText`, the component
 * kit's, the main tabs, the router's own pages, the connection banner and the relative times.
 */
export const coreTexts = {
  appName: 'Quorix',
  /** The browser page's title on a screen named `name`. */
  pageTitle: (name: string) => `${name} · Quorix`,
  errors: {
    fallback: 'Something went wrong',
    timedOut: 'The request timed out',
    network: 'Network error. Check your connection.',
    status: (status: number) => `Request failed with status ${status}`,
    unexpectedResponse: 'Unexpected response from the server',
  },
  kit: {
    back: 'Back',
    loading: 'Loading',
    dismiss: 'Dismiss',
    mainNavigation: 'Main',
    starCount: (stars: number) => (stars === 1 ? '1 star' : `${stars} stars`),
    ratedOutOf: (rating: number, stars: number) => `Rated ${rating} out of ${stars}`,
    dateTime: {
      selectDate: 'Select date',
      selectTime: 'Select time',
      date: 'Date',
      time: 'Time',
      cancel: 'Cancel',
      ok: 'OK',
      enterDate: 'Enter a date',
      dateOutOfRange: 'Choose a date in the allowed range',
      enterTime: 'Enter a time',
    },
  },
  /** The main tabs. */
  shell: {
    home: 'Home',
    trips: 'Trips',
    wallet: 'Wallet',
    profile: 'Profile',
  },
  router: {
    notFound: 'Page not found',
    goHome: 'Go home',
    pageFailed: 'This page could not be loaded',
    reload: 'Reload',
    loading: 'Loading',
    comingSoon: 'This screen is coming soon.',
  },
  /** The banner over screens with live or fetched data while the connection is lost. */
  connectivity: {
    offline: "You're offline",
    reconnecting: 'Reconnecting…',
  },
  /** A load that failed: what was shown stays, with a way to ask again. */
  loadFailure: {
    tryAgain: 'Try again',
  },
  /** A new build of the app, ready while it is open. */
  releases: {
    updateAvailable: 'Update available',
    reload: 'Reload',
  },
  relativeTime: {
    moment: 'a moment ago',
    minute: 'a minute ago',
    minutes: (count: number) => `${count} minutes ago`,
    hour: 'about an hour ago',
    hours: (count: number) => `${count} hours ago`,
    day: 'a day ago',
    days: (count: number) => `${count} days ago`,
    month: 'about a month ago',
    months: (count: number) => `${count} months ago`,
    year: 'about a year ago',
    years: (count: number) => `${count} years ago`,
  },
  /** The profile's row that chooses the app's language, and its dialog. */
  language: {
    row: 'Language',
    title: 'Language',
    cancel: 'Cancel',
  },
} as const;
