/**
 * Small typed readers for server JSON (the stock pool's quote-list server). A value of the
 * wrong kind throws a `JsonShapeError`, so a malformed answer stops its handling in one place.
 * Host answers are read through their declarations instead (answer_shape.ts).
 */
import { isPlainMap } from '../bridge/types.ts';

export type JsonMap = Record<string, unknown>;

export class JsonShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonShapeError';
  }
}

/** The one map check, under the name the readers use. */
export const isJsonMap: (value: unknown) => value is JsonMap = isPlainMap;

const absent = (value: unknown) => value === undefined || value === null;

/** The map itself; anything else throws. */
export function asMap(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new JsonShapeError(`${what} is not a map`);
  return value;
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

/** The whole number a number or numeric text stands for, else undefined. */
export function intForm(value: unknown): number | undefined {
  // Past 2^53 a count or an id is no longer exact: "1e+308篇" or "Infinity人订阅" would show.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value) ? parseInt(value, 10) : undefined;
  return n !== undefined && Number.isSafeInteger(n) ? n : undefined;
}

