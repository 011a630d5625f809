import { FormatError } from '../../common/global';

/** Small typed readers: a wrong type stops the handling of the whole answer. */
export function readText(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value === 'string') return value;
  // Codes such as 600000 may come as numbers from some servers; their text is the same.
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new FormatError(`"${key}" is not text`);
}

export function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new FormatError(`"${key}" is not an integer`);
}

export function asMap(value: unknown, what: string): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) return value as Record<string, unknown>;
  throw new FormatError(`${what} is not an object`);
}
