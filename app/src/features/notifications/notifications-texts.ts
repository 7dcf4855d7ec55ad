/** What the notifications feature says to the rider. */
export const notificationsTexts = {
  /** The screens' names in the browser page's title ("Wallet · Quorix"). */
  pageTitles: {
    notifications: 'Notifications',
  },
  open: 'Open',
  title: 'Notifications',
  fallbackTitle: 'Quorix update',
  loadFailed: 'Unable to load notifications',
  empty: 'No notifications yet',
  emptyHint: 'Ride updates will appear here.',
  /** A push message's title and body when it carries none. */
  defaultPushTitle: 'Quorix',
  defaultPushBody: 'New update received.',
  /** A push shown while the app is open: its title, then its body. */
  pushNotice: (title: string, body: string) => `${title}: ${body}`,
  /**
   * The local backend's trip notices, word for word as it writes them (the stored records and
   * peers keep these words). Only an Arabic visit rewords them; see `backend-notices.ts`.
   */
  backendNotices: {
    findingDriver: {
      title: 'Finding your driver',
      body: 'Your reserved pickup is coming up. We are finding your driver.',
    },
    noDriver: {
      title: 'No drivers available',
      rideBody: 'No nearby driver is available for your ride right now.',
      deliveryBody: 'No nearby driver is available for your delivery right now.',
    },
    driverOnTheWay: {
      title: 'Driver on the way',
      body: (name: string, vehicle: string, plate: string) =>
        `${name} is on the way in a ${vehicle} (${plate}).`,
    },
    driverArrived: {
      title: 'Your driver has arrived',
      body: (name: string) => `${name} is waiting at the pickup.`,
    },
    driverAtDeliveryPickup: {
      title: 'Your driver is at the pickup',
      body: (name: string) =>
        `${name} is at the pickup. Share your delivery code to hand over the items.`,
    },
    tripStarted: {
      title: 'Trip started',
      body: (dropoff: string) => `Enjoy your ride to ${dropoff}.`,
    },
    itemsPickedUp: {
      title: 'Items picked up',
      body: (dropoff: string) => `Your items are on the way to ${dropoff}.`,
    },
    tripCompleted: {
      title: 'Trip completed',
      body: (fare: string) => `You've arrived. Fare: ${fare}.`,
    },
    itemsDelivered: {
      title: 'Items delivered',
      body: (fare: string) => `Your items were delivered. Fare: ${fare}.`,
    },
    tripCancelled: {
      title: 'Trip cancelled',
      body: 'Your trip was cancelled.',
      bodyWithReason: (reason: string) => `Your trip was cancelled: ${reason}`,
      /** The reason the backend gives when it cancels a trip itself. */
      quorixReason: 'Cancelled by Quorix',
    },
    cashCollected: {
      title: 'Cash collected',
      body: (amount: string) => `Your driver collected ${amount} in cash.`,
    },
    paymentReceived: {
      title: 'Payment received',
      body: (amount: string) => `${amount} was charged to your card.`,
    },
    paymentFailed: {
      title: 'Card payment failed',
      body: 'We could not charge your card. Update payment in Wallet.',
    },
    reservationUpdated: {
      title: 'Reservation updated',
      body: (pickupTime: string) => `Your pickup is now ${pickupTime}.`,
    },
  },
} as const;
