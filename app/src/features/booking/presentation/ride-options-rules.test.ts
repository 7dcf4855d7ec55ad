/*
 * Checks the pure functions behind the ride options screen by calling them directly, with no
 * rendering and no stubs. Options come from the vehicleOption builder, where a case overrides just
 * the fields it depends on and leans on the builder's defaults for the rest. Tables pin exact
 * amounts, labels and coordinate readings, while fast-check properties cover wide ranges of fares
 * and arbitrary JSON extras. Route input is followed through both steps, from the raw extra to the
 * parsed input and on to the fare estimate parameters.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { VehicleOptionProps } from '../../trips/domain/entities/vehicle-option';
import {
  type BookingMode,
  coordinate,
  fareCaption,
  fareEstimateParams,
  mainSectionOptions,
  optionLabel,
  optionPriceText,
  otherSectionOptions,
  preTaxAfterDiscount,
  readRideOptionsRouteInput,
  requestButtonLabel,
  roundCents,
  taxAfterDiscount,
  totalAfterDiscount,
  wholeAmount,
} from './ride-options-rules';
import { vehicleOption } from '../../../../test/screens/ride-options-screen.testing';

// Each row gives the builder overrides, the discount, then pre-tax, tax and total. In the first,
// 22 less 5 leaves 17, 5% of that is 0.85, and 17.85 shows as CAD 18. In the third, a pre-tax fare
// of 0 makes the base 20 - 0 = 20, and the tax is 1 although taxAmount is 0, because tax is
// recomputed from the rate.
describe('price after a promo discount', () => {
  it.each<[string, Partial<VehicleOptionProps>, number, [number, number, number], string]>([
    ['22.00 at 5% less 5', {}, 5, [17, 0.85, 17.85], 'CAD 18'],
    ['a discount above the base', {}, 30, [0, 0, 0], 'CAD 0'],
    [
      'a base found from the fare less its tax',
      { preTaxFare: 0, estimatedFare: 20, taxAmount: 0 },
      0,
      [20, 1, 21],
      'CAD 21',
    ],
    [
      'no discount',
      { preTaxFare: 18.5, taxRate: 0.14, currency: 'EGP' },
      0,
      [18.5, 2.59, 21.09],
      'EGP 21',
    ],
  ])('%s', (_case, overrides, discount, [preTax, tax, total], shown) => {
    const option = vehicleOption(overrides);
    expect(preTaxAfterDiscount(option, discount)).toBe(preTax);
    expect(taxAfterDiscount(option, discount)).toBe(tax);
    expect(totalAfterDiscount(option, discount)).toBe(total);
    expect(wholeAmount(option.currency, total)).toBe(shown);
  });

  // Math.round sends halves upward, so -12.5 alone would become -12. Rounding the absolute value
  // and restoring the sign gives -13, hence -0.13.
  it.each([
    [0.125, 0.13],
    [-0.125, -0.13],
  ])('rounds %s to %s cents, halves away from zero', (amount, rounded) => {
    expect(roundCents(amount)).toBeCloseTo(rounded, 10);
  });

  // Discounts run up to 600 while fares stop at 500, so the floor at zero is exercised as well as
  // ordinary subtraction.
  it('never gives a negative or unrounded total', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 500, noNaN: true }),
        fc.double({ min: 0, max: 0.3, noNaN: true }),
        fc.double({ min: 0, max: 600, noNaN: true }),
        (preTaxFare, taxRate, discount) => {
          const total = totalAfterDiscount(vehicleOption({ preTaxFare, taxRate }), discount);
          expect(total).toBeGreaterThanOrEqual(0);
          // A cent amount is seldom exact in binary, so the total times 100 may miss a whole
          // number by a tiny error; the tolerance accepts that but not a real fraction of a cent.
          expect(Math.abs(total * 100 - Math.round(total * 100))).toBeLessThan(1e-6);
        },
      ),
    );
  });
});

describe('route input', () => {
  it.each<[unknown, number | null]>([
    [30.0444, 30.0444],
    [51, 51],
    [' 30.05 ', 30.05],
    ['-114.07', -114.07],
    ['abc', null],
    ['', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
  ])('reads the coordinate %j as %j', (value, read) => {
    expect(coordinate(value)).toBe(read);
  });

  it('reads a booking again without country, note or reservation', () => {
    const input = readRideOptionsRouteInput({
      serviceType: 'delivery',
      deliveryDetails: { itemDescription: 'Box' },
      pickupLat: 51.04,
      pickupLng: '-114.06',
      dropoffLat: 51.05,
      dropoffLng: -114.07,
      pickupAddress: 'Calgary Tower',
      dropoffAddress: 'Stampede Park',
    });
    // The absent reservationMode reads as false because just a literal true turns it on.
    expect(input).toMatchObject({
      serviceType: 'delivery',
      reservation: false,
      pickupCountryCode: null,
      pickupNote: null,
      deliveryDetails: { itemDescription: 'Box' },
    });
    // The longitude given as the text '-114.06' arrives here as a number, and the missing country
    // is passed on as null without blocking the estimate.
    expect(fareEstimateParams(input)).toEqual({
      pickupLat: 51.04,
      pickupLng: -114.06,
      dropoffLat: 51.05,
      dropoffLng: -114.07,
      countryCode: null,
    });
  });

  it('has no estimate parameters without every coordinate, and never fails on an extra', () => {
    // The missing dropoffLat alone is enough to withhold the parameters.
    expect(
      fareEstimateParams(readRideOptionsRouteInput({ pickupLat: 1, pickupLng: 2, dropoffLng: 3 })),
    ).toBeNull();
    expect(fareEstimateParams(readRideOptionsRouteInput(null))).toBeNull();
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (extra) => {
        const input = readRideOptionsRouteInput(extra);
        expect(typeof input.pickupAddress).toBe('string');
        expect(input.deliveryDetails === null || typeof input.deliveryDetails === 'object').toBe(
          true,
        );
      }),
    );
  });
});

describe('sections, labels and prices', () => {
  const economy = vehicleOption();
  const comfort = vehicleOption({ vehicleType: 'comfort', name: 'Comfort' });
  const economyPet = vehicleOption({ isPetRide: true, petFee: 3 });
  const uberA = vehicleOption({
    vehicleType: 'uber:a',
    provider: 'uber',
    canBook: false,
    displayPrice: ' CAD 18-24 ',
  });
  const uberB = vehicleOption({
    vehicleType: 'uber:b',
    provider: 'uber',
    canBook: false,
    displayPrice: null,
  });
  const all = [economyPet, uberA, economy, uberB, comfort];

  // The input list starts with the pet ride and mixes in unbookable options, so the expected order
  // shows that pet rides move to the end while the others keep their relative order.
  it('puts pet rides last for a ride, leaves them out for a delivery, and compares rides only', () => {
    expect(mainSectionOptions(all, false)).toEqual([economy, comfort, economyPet]);
    expect(mainSectionOptions(all, true)).toEqual([economy, comfort]);
    expect(otherSectionOptions(all, false)).toEqual([uberA, uberB]);
    expect(otherSectionOptions(all, true)).toEqual([]);
  });

  it('labels pet rides and prefers a ready price text', () => {
    expect(optionLabel(economyPet)).toBe('Economy Pet');
    expect(optionPriceText(uberA)).toBe('CAD 18-24');
    // A price text of spaces trims to nothing, so the fare of 23.5 is used and rounds to 24.
    expect(optionPriceText(vehicleOption({ displayPrice: '  ', estimatedFare: 23.5 }))).toBe(
      'CAD 24',
    );
  });

  // Scheduling is decided first: the last row reads Schedule and Scheduled fare even though it is
  // a delivery. A reservation without a time asks for one and leaves out the option's name.
  it.each<[BookingMode, string, string]>([
    [
      { delivery: false, reservation: false, scheduled: false },
      'Request Comfort',
      'Estimated fare',
    ],
    [
      { delivery: true, reservation: false, scheduled: false },
      'Send with Comfort',
      'Estimated delivery',
    ],
    [
      { delivery: false, reservation: true, scheduled: false },
      'Choose pickup time',
      'Estimated fare',
    ],
    [{ delivery: false, reservation: true, scheduled: true }, 'Reserve Comfort', 'Scheduled fare'],
    [{ delivery: true, reservation: false, scheduled: true }, 'Schedule Comfort', 'Scheduled fare'],
  ])('%j reads %j over %j', (mode, button, caption) => {
    expect(requestButtonLabel(mode, 'Comfort')).toBe(button);
    expect(fareCaption(mode)).toBe(caption);
  });
});
