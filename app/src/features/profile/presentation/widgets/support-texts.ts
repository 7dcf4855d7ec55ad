/** What the support tickets screen says to the rider. */
export const supportTexts = {
  title: 'Support tickets',
  unableToLoad: 'Unable to load tickets',
  tryAgain: 'Try again',
  emptyTitle: 'No support tickets',
  emptyText: 'Tickets you send from trip details will appear here.',
  refresh: 'Refresh tickets',
  tickets: 'Your support tickets',
  routeLine: (pickup: string, dropoff: string) => `${pickup} → ${dropoff}`,
} as const;
