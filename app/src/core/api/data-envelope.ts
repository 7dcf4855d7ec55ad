import { asJsonList, asJsonObject, asJsonObjectList } from '../json/json-fields';
import { isAbsent, isJsonObject, type JsonObject } from '../json/json-values';

/** The `data` member of a response body; undefined when the body is no object or has none. */
export function readDataMember(body: unknown): unknown {
  return isJsonObject(body) ? body.data : undefined;
}

/** The object under `data`; ParseError when there is none. */
export function readDataObject(body: unknown): JsonObject {
  return asJsonObject(readDataMember(body), '"data"');
}

/** The object under `data`, or null when `data` is missing, null or not an object. */
export function readDataObjectOrNull(body: unknown): JsonObject | null {
  const data = readDataMember(body);
  return isJsonObject(data) ? data : null;
}

/** The list under `data`; ParseError when there is none. */
export function readDataList(body: unknown): unknown[] {
  return asJsonList(readDataMember(body), '"data"');
}

/** The list under `data`, empty when `data` is missing or null; ParseError for any other value. */
export function readDataListOrEmpty(body: unknown): unknown[] {
  const data = readDataMember(body);
  return isAbsent(data) ? [] : asJsonList(data, '"data"');
}

/** The list under `data` whose every element is an object; ParseError otherwise. */
export function readDataObjectList(body: unknown): JsonObject[] {
  return asJsonObjectList(readDataMember(body), '"data"');
}
