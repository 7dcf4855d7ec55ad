import { insidePolygon, type LatLng } from './geo-math';

/** An administrative area the local geocoder can name without a nearby gazetteer place. */
export interface Region {
  readonly key: string;
  readonly administrativeArea: string;
  readonly country: string;
  readonly isoCountryCode: string;
  /** Locality reported for a point in the region with no named place near it. */
  readonly defaultLocality: string | null;
  readonly polygon: ReadonlyArray<readonly [number, number]>;
}

/** The two service areas of Quorix. */
export type ServiceAreaKey = 'CA-AB' | 'EG-CAIRO';

// The Nile between Cairo (east bank and the islands) and Giza (west bank), south to north.
const NILE_WEST_BANK: ReadonlyArray<readonly [number, number]> = [
  [29.7, 31.27],
  [29.9, 31.235],
  [30.0, 31.222],
  [30.05, 31.216],
  [30.08, 31.222],
  [30.12, 31.235],
  [30.2, 31.245],
];

const CAIRO_POLYGON: ReadonlyArray<readonly [number, number]> = [
  ...NILE_WEST_BANK,
  [30.2, 31.85],
  [29.7, 31.85],
];

const GIZA_POLYGON: ReadonlyArray<readonly [number, number]> = [
  [29.3, 28.5],
  [30.2, 28.5],
  ...[...NILE_WEST_BANK].reverse(),
  [29.3, 31.3],
];

// Alberta: the 49th parallel, the 110th and 120th meridians, and the Rockies between them.
const ALBERTA_POLYGON: ReadonlyArray<readonly [number, number]> = [
  [49.0, -110.0],
  [60.0, -110.0],
  [60.0, -120.0],
  [53.9, -120.0],
  [52.8, -118.3],
  [51.4, -116.3],
  [50.6, -115.0],
  [49.0, -114.06],
];

/** Known areas, tested in this order. */
export const REGIONS: readonly Region[] = [
  {
    key: 'cairo',
    administrativeArea: 'Cairo Governorate',
    country: 'Egypt',
    isoCountryCode: 'EG',
    defaultLocality: 'Cairo',
    polygon: CAIRO_POLYGON,
  },
  {
    key: 'giza',
    administrativeArea: 'Giza Governorate',
    country: 'Egypt',
    isoCountryCode: 'EG',
    defaultLocality: 'Giza',
    polygon: GIZA_POLYGON,
  },
  {
    key: 'alexandria',
    administrativeArea: 'Alexandria Governorate',
    country: 'Egypt',
    isoCountryCode: 'EG',
    defaultLocality: 'Alexandria',
    polygon: [
      [30.9, 29.6],
      [31.33, 29.6],
      [31.33, 30.1],
      [30.9, 30.1],
    ],
  },
  {
    key: 'alberta',
    administrativeArea: 'Alberta',
    country: 'Canada',
    isoCountryCode: 'CA',
    defaultLocality: null,
    polygon: ALBERTA_POLYGON,
  },
  {
    key: 'british-columbia',
    administrativeArea: 'British Columbia',
    country: 'Canada',
    isoCountryCode: 'CA',
    defaultLocality: null,
    polygon: [
      [48.9, -123.3],
      [49.0, -114.06],
      [50.6, -115.0],
      [51.4, -116.3],
      [52.8, -118.3],
      [53.9, -120.0],
      [60.0, -120.0],
      [60.0, -128.0],
      [49.3, -124.5],
    ],
  },
  {
    key: 'ontario',
    administrativeArea: 'Ontario',
    country: 'Canada',
    isoCountryCode: 'CA',
    defaultLocality: null,
    polygon: [
      [43.0, -83.0],
      [46.0, -84.5],
      [49.0, -95.2],
      [56.9, -89.0],
      [52.0, -79.5],
      [45.0, -74.3],
      [43.5, -79.0],
      [41.7, -82.5],
    ],
  },
];

/** The known region that contains the point, if any. */
export function regionOf(point: LatLng): Region | null {
  return REGIONS.find((r) => insidePolygon(point, r.polygon)) ?? null;
}

/** The service area of a point: Alberta or the Cairo Governorate, else none. */
export function serviceAreaOf(point: LatLng): ServiceAreaKey | null {
  const region = regionOf(point);
  if (region?.key === 'alberta') return 'CA-AB';
  if (region?.key === 'cairo') return 'EG-CAIRO';
  return null;
}

/** Time zone in which the local times of an area's reservations are read. */
export function timeZoneOf(area: ServiceAreaKey): string {
  return area === 'CA-AB' ? 'America/Edmonton' : 'Africa/Cairo';
}
