/** A whole number as the decimal text requests and jumps carry; "" when absent. */
export function decimalText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** What a log line says of an answer that could not be read. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
