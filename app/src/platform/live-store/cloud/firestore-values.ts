import type * as FirestoreModule from 'firebase/firestore';
import type { LiveData } from '../live-store';

/** The document database's own value classes that have a plain form here. */
export type FirestoreValueClasses = Pick<
  typeof FirestoreModule,
  'Timestamp' | 'GeoPoint' | 'DocumentReference' | 'Bytes'
>;

function isPlainObject(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A document's value in the plain form the app's readers take, the same form the local backend
 * sends: a timestamp becomes `{_seconds, _nanoseconds}`, a point `{_latitude, _longitude}`, a
 * reference its path and bytes their base64 text, inside maps and lists too.
 */
export function toLiveValue(value: unknown, classes: FirestoreValueClasses): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof classes.Timestamp) {
    return { _seconds: value.seconds, _nanoseconds: value.nanoseconds };
  }
  if (value instanceof classes.GeoPoint) {
    return { _latitude: value.latitude, _longitude: value.longitude };
  }
  if (value instanceof classes.DocumentReference) return value.path;
  if (value instanceof classes.Bytes) return value.toBase64();
  if (Array.isArray(value)) return value.map((item: unknown) => toLiveValue(item, classes));
  if (!isPlainObject(value)) return value;
  // Built as own entries: a field named "__proto__" stays a field instead of becoming the prototype.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, toLiveValue(item, classes)]),
  );
}

/** A document's fields in plain form; a document without data is an empty map. */
export function toLiveData(
  data: Record<string, unknown> | undefined,
  classes: FirestoreValueClasses,
): LiveData {
  return data ? (toLiveValue(data, classes) as LiveData) : {};
}
