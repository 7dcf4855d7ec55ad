/*
 * Supplies made-up drivers and the repeatable pseudo-random numbers the simulation is built on.
 * Both come from hashing a text that contains the trip id, so no random state has to be saved.
 */
import { createHash } from 'node:crypto';
import type { ServiceAreaKey } from '../geo/regions';
import type { DriverRecord } from '../trips/trip-record';

type Seed = readonly [
  name: string,
  phone: string,
  rating: number,
  make: string,
  model: string,
  color: string,
  plate: string,
];

const ALBERTA: readonly Seed[] = [
  ['Daniel Brooks', '+14035550141', 4.9, 'Toyota', 'Camry', 'Silver', 'CKR 4821'],
  ['Priya Natarajan', '+14035550172', 4.8, 'Honda', 'Civic', 'Blue', 'BXT 1907'],
  ['Marc Tremblay', '+17805550118', 4.7, 'Hyundai', 'Sonata', 'White', 'DHL 5530'],
  ['Grace Okafor', '+17805550196', 5.0, 'Kia', 'Sorento', 'Black', 'CMV 7264'],
  ['Liam Chen', '+14035550133', 4.9, 'Tesla', 'Model 3', 'Red', 'EVQ 3310'],
];

const CAIRO: readonly Seed[] = [
  ['Ahmed Mostafa', '+201005550142', 4.9, 'Hyundai', 'Elantra', 'Silver', 'ق ر ع 4821'],
  ['Mona Adel', '+201115550177', 4.8, 'Toyota', 'Corolla', 'White', 'س ط م 1907'],
  ['Karim Farouk', '+201225550119', 4.7, 'Kia', 'Cerato', 'Grey', 'ب ن ل 5530'],
  ['Yasmin Hassan', '+201005550193', 5.0, 'Chevrolet', 'Optra', 'Black', 'ع د ه 7264'],
  ['Omar Nabil', '+201155550138', 4.9, 'Nissan', 'Sunny', 'Blue', 'م ص و 3310'],
];

/** A number in [0, 1) that depends only on the text, so decisions repeat after a restart. */
export function stableFraction(text: string): number {
  // Reads the first four hash bytes as an unsigned integer; its largest value is 2^32 - 1, so the
  // result stays below 1.
  return createHash('sha256').update(text).digest().readUInt32BE(0) / 2 ** 32;
}

/** The simulated driver who takes a trip. */
export function driverFor(area: ServiceAreaKey, tripId: string, vehicleType: string): DriverRecord {
  const pool = area === 'CA-AB' ? ALBERTA : CAIRO;
  // With five entries, a fraction of 0.5 gives 2.5, so index 2. Changing a list's length or order
  // changes who is picked.
  const seed = pool[Math.floor(stableFraction(`driver:${tripId}`) * pool.length)]!;
  // The id below is built from the name, so names must differ within the lists.
  const [fullName, phone, rating, make, model, color, plate] = seed;
  return {
    id: `drv_${fullName.toLowerCase().replace(/[^a-z]+/g, '_')}`,
    fullName,
    avatarUrl: null,
    rating,
    phone,
    vehicle: { make, model, color, plate, vehicleType },
  };
}
