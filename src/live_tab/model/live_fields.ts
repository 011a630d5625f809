import { optionalText, requiredInt, type JsonMap } from '../../common/json_reader';

/**
 * Field readers of the live models: an absent key (or null) leaves the field without a
 * value, a value of the wrong kind throws, so a malformed answer is dropped whole.
 */
const absent = (value: unknown) => value === undefined || value === null;

/** The whole number (or numeric text) under `key`, or undefined when absent. */
export function maybeInt(map: JsonMap, key: string): number | undefined {
  return absent(map[key]) ? undefined : requiredInt(map, key);
}

/** The text (numbers written out) under `key`, or undefined when absent. */
export function maybeText(map: JsonMap, key: string): string | undefined {
  return absent(map[key]) ? undefined : optionalText(map, key);
}

/** A whole number as the decimal text requests and jumps carry; "" when absent. */
export function decimalText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** What a log line says of an answer that could not be read. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
