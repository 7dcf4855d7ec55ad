/*
 * Checks the extra map built for the destination picker with a table of services and pickup
 * sources. The sources build on one another by spreading: nothing known, then a current position
 * in Cairo, then a map pickup in Calgary on top of it. Each row names the exact map expected,
 * including which keys are absent.
 */
import { describe, expect, it } from 'vitest';
import { homeServices } from '../widgets/home-services';
import { serviceExtra, type PickupSources } from './service-extra';

/**
 * Destructuring relies on the order of homeServices: ride, delivery, reserve. The tuple cast tells
 * the type checker that all three entries exist.
 */
const [ride, sendItems, reserve] = homeServices as [
  (typeof homeServices)[0],
  (typeof homeServices)[0],
  (typeof homeServices)[0],
];
const none: PickupSources = {
  mapPickup: null,
  mapPickupAddress: null,
  mapPickupCountryCode: null,
  currentPosition: null,
  currentAddress: null,
  currentCountryCode: null,
};
const current: PickupSources = {
  ...none,
  currentPosition: { latitude: 30.0444, longitude: 31.2357 },
  currentAddress: 'Tahrir Square, Cairo, Egypt',
  currentCountryCode: 'EG',
};
/**
 * Keeps the Cairo address and country of the current position on purpose. A result that mixed the
 * two sources would pair Calgary's coordinates with Tahrir Square; the expected address is
 * "Selected pickup", with no country code.
 */
const mapped: PickupSources = { ...current, mapPickup: { lat: 51.0447, lng: -114.0719 } };

describe('serviceExtra', () => {
  it.each<[string, (typeof homeServices)[0], PickupSources, Record<string, unknown>]>([
    ['ride with nothing known', ride, none, { serviceType: 'ride' }],
    ['reserve with nothing known', reserve, none, { serviceType: 'ride', reservationMode: true }],
    [
      'delivery from the current position',
      sendItems,
      current,
      {
        serviceType: 'delivery',
        pickupLat: 30.0444,
        pickupLng: 31.2357,
        pickupAddress: 'Tahrir Square, Cairo, Egypt',
        pickupCountryCode: 'EG',
      },
    ],
    [
      'an unnamed current position',
      ride,
      { ...current, currentAddress: null, currentCountryCode: null },
      {
        serviceType: 'ride',
        pickupLat: 30.0444,
        pickupLng: 31.2357,
        pickupAddress: 'Current Location',
      },
    ],
    [
      'a map pickup over the current position, with its own (absent) details',
      reserve,
      mapped,
      {
        serviceType: 'ride',
        reservationMode: true,
        pickupLat: 51.0447,
        pickupLng: -114.0719,
        pickupAddress: 'Selected pickup',
      },
    ],
    [
      'a named map pickup',
      ride,
      { ...mapped, mapPickupAddress: 'Stephen Avenue, Calgary', mapPickupCountryCode: 'CA' },
      {
        serviceType: 'ride',
        pickupLat: 51.0447,
        pickupLng: -114.0719,
        pickupAddress: 'Stephen Avenue, Calgary',
        pickupCountryCode: 'CA',
      },
    ],
  ])('%s', (_name, service, sources, expected) => {
    const extra = serviceExtra(service, sources);
    // toEqual ignores key order and keys whose value is undefined, so the key lists are compared
    // separately below.
    expect(extra).toEqual(expected);
    // The keys come in the documented order.
    expect(Object.keys(extra)).toEqual(Object.keys(expected));
  });
});
