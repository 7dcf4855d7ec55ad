// The code of the pages after sign-in, one loader each. The route table reaches them through this
// module, so that the list of their files (dozens, each page with its own) is not part of the
// first download, which a signed-out rider's first screen does not need. A signed-in start
// fetches this module with the page's own files (see the page's start script, vite-boot.ts).

export const mainShell = () => import('./main-shell');
export const home = () => import('../features/home/presentation/screens/home-screen');
export const tripHistory = () =>
  import('../features/history/presentation/screens/trip-history-screen');
export const wallet = () => import('../features/payments/presentation/screens/wallet-screen');
export const profile = () => import('../features/profile/presentation/screens/profile-screen');
export const destinationPicker = () =>
  import('../features/booking/presentation/screens/destination-picker-screen');
export const rideOptions = () =>
  import('../features/booking/presentation/screens/ride-options-screen');
export const searchingDriver = () =>
  import('../features/trip/presentation/screens/searching-driver-screen');
export const tripActive = () => import('../features/trip/presentation/screens/trip-active-screen');
export const tripCompleted = () =>
  import('../features/trip/presentation/screens/trip-completed-screen');
export const tripDetail = () =>
  import('../features/history/presentation/screens/trip-detail-screen');
export const chat = () => import('../features/chat/presentation/screens/chat-screen');
export const notifications = () =>
  import('../features/notifications/presentation/screens/notifications-screen');
export const emergencyContacts = () =>
  import('../features/profile/presentation/screens/emergency-contacts-screen');
export const supportTickets = () =>
  import('../features/profile/presentation/screens/support-tickets-screen');
export const rating = () => import('../features/ratings/presentation/screens/rating-screen');
