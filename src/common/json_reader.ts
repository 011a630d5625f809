/**
 * Small typed readers for server JSON. A value of the wrong kind throws a
 * `JsonShapeError`, so a malformed answer stops its handling in one place.
 */
export type JsonMap = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const absent = (value: unknown) => value === undefined || value === null;

/** The map itself; anything else throws. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(`${what} is not a map`);
  return value;
}

/** The map under `key`; absent or another kind throws. */
export function mapAt(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], `"${key}"`);
}

/** The list under `key`; absent or another kind throws. */
export function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new JsonShapeError(`"${key}" is not a list`);
  return value;
}

/** The list under `key`, or an empty list when absent. */
export function optionalList(map: JsonMap, key: string): unknown[] {
  return absent(map[key]) ? [] : listAt(map, key);
}

/** The map under `key`, or undefined when absent. */
export function optionalMap(map: JsonMap, key: string): JsonMap | undefined {
  return absent(map[key]) ? undefined : mapAt(map, key);
}

/** Every element must be a map. */
export function mapList(list: unknown[], what: string): JsonMap[] {
  return list.map((item, i) => asMap(item, `${what}[${i}]`));
}

/** The text form of a JSON scalar: texts as they are, numbers and truth values written out, absent as "". */
export function textForm(value: unknown): string {
  if (absent(value)) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Named by kind: the value itself may be too deep or too long to write out.
  throw new JsonShapeError(`${Array.isArray(value) ? 'a list' : typeof value === 'object' ? 'a map' : typeof value} has no text form`);
}

/** The text (or the text form of a number) under `key`; "" when absent. */
export function optionalText(map: JsonMap, key: string): string {
  try {
    return textForm(map[key]);
  } catch {
    throw new JsonShapeError(`"${key}" is not text`);
  }
}

/** The text (or the text form of a number) under `key`; absent throws. */
export function requiredText(map: JsonMap, key: string): string {
  if (absent(map[key])) throw new JsonShapeError(`"${key}" is absent`);
  return optionalText(map, key);
}

/** The whole number (or numeric text) under `key`; absent or another kind throws. */
export function requiredInt(map: JsonMap, key: string): number {
  const n = intForm(map[key]);
  if (n === undefined) throw new JsonShapeError(`"${key}" is not a whole number`);
  return n;
}

/** A whole number, or a text holding one ("1"); `fallback` when absent. */
export function optionalInt(map: JsonMap, key: string, fallback: number): number {
  const value = map[key];
  if (absent(value)) return fallback;
  const n = intForm(value);
  if (n === undefined) throw new JsonShapeError(`"${key}" is not a whole number`);
  return n;
}

/** The whole number a number or numeric text stands for, else undefined. */
export function intForm(value: unknown): number | undefined {
  // Past 2^53 a count or an id is no longer exact: "1e+308篇" or "Infinity人订阅" would show.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? parseInt(value, 10) : undefined;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

/** A number, or a text holding one; undefined when absent; another kind throws. */
export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (absent(value)) return undefined;
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  throw new JsonShapeError(`"${key}" is not a number`);
}
