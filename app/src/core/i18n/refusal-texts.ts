/**
 * The backend's refusals that a rider meets on a main path (service areas, too many codes, a
 * declined card), in the backend's own English words: an Arabic visit matches them and shows
 * its catalogue's words instead. An English visit shows the backend's text as it came, so only
 * the Arabic loader reads this module.
 */
export const refusalTexts = {
  outsideAreas: 'Quorix is available in Alberta, Canada and Cairo, Egypt.',
  sameArea: 'Pickup and destination must be in the same service area.',
  tooManyCodes: 'Too many codes were requested for this number. Try again in a few minutes.',
  tooManyWrongCodes: 'Too many wrong codes. Request a new code.',
  cardDeclined: 'Your card was declined.',
} as const;
