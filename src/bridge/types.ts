/** The few types and the one map check that every layer shares, the bridge and the pages alike. */

/** A map as events carry it: JSON values under text keys. */
export type EventArgs = Record<string, unknown>;
/** Unregisters the one listener it was returned for. */
export type Remover = () => void;

/** A JSON object (not a list, not null). */
export function isPlainMap(value: unknown): value is EventArgs {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
