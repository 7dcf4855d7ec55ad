/*
 * Tests the rules that read loose input for the destination picker, such as addresses, placemarks,
 * coordinate texts and route extras, and the one that builds the extra for the ride options. Most
 * cases are tables of an input and its expected result, while a property test feeds the route
 * reader generated extras. The rideOptionsExtra cases start from one shared hand-off and spread
 * their changes over a copy.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  autocompleteCountryCodes,
  geocodeDetailsOf,
  isGenericPickupAddress,
  readPickerRouteInput,
  recentPlaceFor,
  recentPlaceLabel,
  type RideOptionsHandOff,
  rideOptionsExtra,
  suggestionCoordinates,
} from './destination-picker-rules';

describe('isGenericPickupAddress', () => {
  // Case and outer blanks do not count, but the whole text must match: "Current Location, Cairo"
  // names a city and so is a real address.
  it.each([
    ['', true],
    ['  Current Location ', true],
    ['PICKUP', true],
    ['selected pickup', true],
    ['Tahrir Square', false],
    ['Current Location, Cairo', false],
  ])('%j is generic: %s', (address, generic) => {
    expect(isGenericPickupAddress(address)).toBe(generic);
  });
});

describe('autocompleteCountryCodes', () => {
  // A supported code narrows the search to itself, trimmed and in lower case. A missing, empty or
  // other code, such as "US", falls back to both countries.
  it.each<[string | null, string[]]>([
    ['EG', ['eg']],
    [' ca ', ['ca']],
    [null, ['ca', 'eg']],
    ['', ['ca', 'eg']],
    ['US', ['ca', 'eg']],
  ])('%j searches %j', (code, countries) => {
    expect(autocompleteCountryCodes(code)).toEqual(countries);
  });
});

describe('recent places', () => {
  // The label is whatever stands before the first comma, with its blanks kept. Without a comma it
  // is the whole address, and a leading comma leaves it empty.
  it.each([
    ['Tahrir Square, Cairo, Egypt', 'Tahrir Square'],
    [' Zamalek , Cairo', ' Zamalek '],
    ['Zamalek', 'Zamalek'],
    [', Cairo', ''],
  ])('%j is labelled %j', (address, label) => {
    expect(recentPlaceLabel(address)).toBe(label);
  });

  it('records the destination with a time-stamped id and the local time', () => {
    // Months count from zero, so 2 is March. The date is built from local parts and savedAt is
    // expected without a zone, so the test passes in any time zone; the id is computed from the
    // same date because its milliseconds differ between zones.
    const now = new Date(2026, 2, 1, 9, 30, 15, 120);
    const place = recentPlaceFor({ lat: 30.06, lng: 31.22, address: 'Zamalek, Cairo' }, now);
    expect(place.toJson()).toEqual({
      id: `recent-${now.getTime()}`,
      label: 'Zamalek',
      address: 'Zamalek, Cairo',
      lat: 30.06,
      lng: 31.22,
      kind: 'recent',
      savedAt: '2026-03-01T09:30:15.120',
    });
  });
});

describe('geocodeDetailsOf', () => {
  it('joins the trimmed address parts and upper-cases the country code', () => {
    // The trimmed street equals the name, so "Tahrir Square" appears once. The sub-administrative
    // area is returned in its own field but stays out of the address, and the second placemark
    // adds nothing.
    expect(
      geocodeDetailsOf([
        {
          name: 'Tahrir Square',
          street: ' Tahrir Square ',
          locality: 'Cairo',
          subAdministrativeArea: 'Downtown',
          administrativeArea: 'Cairo Governorate',
          country: 'Egypt',
          isoCountryCode: 'eg ',
        },
        { street: 'ignored', isoCountryCode: 'CA' },
      ]),
    ).toEqual({
      address: 'Tahrir Square, Cairo, Cairo Governorate, Egypt',
      countryCode: 'EG',
      administrativeArea: 'Cairo Governorate',
      subAdministrativeArea: 'Downtown',
      locality: 'Cairo',
    });
  });

  // Blank parts count as missing, so a placemark made of blanks gives null just as an empty list
  // does.
  it.each([
    ['no description', []],
    ['neither address nor country', [{ street: ' ', locality: '', isoCountryCode: ' ' }]],
  ])('gives nothing for %s', (_case, placemarks) => {
    expect(geocodeDetailsOf(placemarks)).toBeNull();
  });

  it('keeps a country code without an address', () => {
    expect(geocodeDetailsOf([{ isoCountryCode: 'eg ' }])).toMatchObject({
      address: null,
      countryCode: 'EG',
    });
  });
});

describe('suggestionCoordinates', () => {
  // Both texts must be present and read as plain decimals once trimmed. JavaScript's Number would
  // turn "0x1F" into 31 and an empty text into 0; here both must give null, as must "NaN".
  it.each<[string | null, string | null, { lat: number; lng: number } | null]>([
    ['30.0444', '31.2357', { lat: 30.0444, lng: 31.2357 }],
    [' -114.5 ', '51', { lat: -114.5, lng: 51 }],
    ['30.1', null, null],
    ['0x1F', '31', null],
    ['NaN', '31', null],
    ['', '31', null],
  ])('%j, %j read as %j', (lat, lng, point) => {
    expect(suggestionCoordinates(lat, lng)).toEqual(point);
  });
});

describe('readPickerRouteInput', () => {
  it('reads the home screen hand-off', () => {
    // The reader renames reservationMode to reservation, gathers the flat pickup keys into one
    // object and upper-cases the country code. Without drop-off keys the destination is null.
    expect(
      readPickerRouteInput({
        serviceType: 'delivery',
        reservationMode: true,
        pickupLat: 30,
        pickupLng: 31,
        pickupAddress: 'Current Location',
        pickupCountryCode: 'eg',
      }),
    ).toEqual({
      serviceType: 'delivery',
      reservation: true,
      pickup: { lat: 30, lng: 31, address: 'Current Location', countryCode: 'EG' },
      destination: null,
    });
  });

  it('names missing addresses and ignores a half pair of coordinates or truthy flags', () => {
    // The service type is compared with its case, so "Delivery" falls back to "ride", and only the
    // boolean true makes a reservation, not the text "true". A null or absent address gets a fixed
    // name as long as both coordinates are there.
    expect(
      readPickerRouteInput({
        serviceType: 'Delivery',
        reservationMode: 'true',
        pickupLat: 51,
        pickupLng: -114,
        pickupAddress: null,
        dropoffLat: 51.1,
        dropoffLng: -114.1,
      }),
    ).toEqual({
      serviceType: 'ride',
      reservation: false,
      pickup: { lat: 51, lng: -114, address: 'Pickup', countryCode: null },
      destination: { lat: 51.1, lng: -114.1, address: 'Destination' },
    });
    // A latitude alone or a longitude alone makes no point, so neither place is read.
    expect(readPickerRouteInput({ pickupLat: 30, dropoffLng: 31 })).toMatchObject({
      pickup: null,
      destination: null,
    });
  });

  it('never fails on any extra', () => {
    // An exception in the reader fails the property, and fast-check then shrinks the extra to a
    // smaller one that still fails.
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (extra) => {
        const input = readPickerRouteInput(extra);
        expect(['ride', 'delivery']).toContain(input.serviceType);
        if (input.pickup) expect(typeof input.pickup.address).toBe('string');
      }),
    );
  });
});

describe('rideOptionsExtra', () => {
  // The shared starting point: a ride with a note of blanks and with item details that belong to a
  // delivery, so the cases can show what is emptied and what is dropped.
  const handOff: RideOptionsHandOff = {
    serviceType: 'ride',
    reservation: false,
    pickup: { lat: 30.0444, lng: 31.2357, address: 'Tahrir Square, Cairo' },
    destination: { lat: 30.0609, lng: 31.2194, address: 'Zamalek, Cairo' },
    pickupCountryCode: 'EG',
    pickupNote: '   ',
    itemDetails: 'kept only for delivery',
    recipientName: '',
    recipientPhone: '',
  };

  it('hands a ride on with its keys in order and a blank note as empty text', () => {
    const extra = rideOptionsExtra(handOff);
    // Object.keys gives text keys in the order they were added. Comparing the whole list therefore
    // checks the order and also that no reservationMode or deliveryDetails key is present.
    expect(Object.keys(extra)).toEqual([
      'serviceType',
      'pickupLat',
      'pickupLng',
      'dropoffLat',
      'dropoffLng',
      'pickupAddress',
      'dropoffAddress',
      'pickupCountryCode',
      'pickupNote',
    ]);
    expect(extra).toMatchObject({ serviceType: 'ride', pickupCountryCode: 'EG', pickupNote: '' });
  });

  it('marks a reservation and leaves out an unknown country code', () => {
    const extra = rideOptionsExtra({ ...handOff, reservation: true, pickupCountryCode: null });
    expect(extra['reservationMode']).toBe(true);
    // Index 1 puts the flag directly after serviceType and before the coordinates.
    expect(Object.keys(extra)[1]).toBe('reservationMode');
    // Asks for the key itself to be absent; reading its value could not tell that from a key set
    // to undefined.
    expect('pickupCountryCode' in extra).toBe(false);
  });

  it('hands a delivery its trimmed details without empty entries', () => {
    expect(
      rideOptionsExtra({
        ...handOff,
        serviceType: 'delivery',
        pickupNote: ' Gate 2 ',
        itemDetails: '  documents ',
      }),
    ).toMatchObject({
      serviceType: 'delivery',
      pickupNote: 'Gate 2',
      deliveryDetails: { itemDescription: 'documents' },
    });
    // With all three details filled in, each appears under its own key, and " Omar " loses its
    // blanks.
    const full = rideOptionsExtra({
      ...handOff,
      serviceType: 'delivery',
      itemDetails: 'Box',
      recipientName: ' Omar ',
      recipientPhone: '0100',
    });
    expect(full['deliveryDetails']).toEqual({
      itemDescription: 'Box',
      recipientName: 'Omar',
      recipientPhone: '0100',
    });
  });
});
