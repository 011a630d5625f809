/**
 * Prices keep the form the server wrote them in: 12 stays "12" and 12.0 stays "12.0".
 * JSON.parse turns both into the same number, so the answer text is parsed once more with
 * each "Price" number turned into the text it was written as.
 */
const PRICE_NUMBER = /("Price"\s*:\s*)(-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*[,}\]])/g;

/**
 * Parses an answer with "Price" numbers kept as their source text. A `"Price":` outside a
 * string can only be a key, so the rewrite never touches string contents; if the result
 * does not parse anyway, undefined.
 */
export function parseKeepingPrices(text: string): unknown {
  try {
    return JSON.parse(text.replace(PRICE_NUMBER, '$1"$2"'));
  } catch {
    return undefined;
  }
}

const NUMBER_TEXT = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The standard text of a price: an integer without a decimal point, a decimal number in its
 * shortest form with at least one digit after the point (12.0 -> "12.0", 1.20 -> "1.2").
 * A bare number (its source form unknown) that is integral counts as an integer.
 */
export function priceText(source: number | string): { value: number; text: string } | undefined {
  if (typeof source === 'number') return Number.isFinite(source) ? { value: source, text: String(source) } : undefined;
  const trimmed = source.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const value = Number(trimmed);
  if (!Number.isFinite(value)) return undefined;
  const decimal = /[.eE]/.test(trimmed);
  let text = String(value);
  if (decimal && !/[.e]/.test(text)) text += '.0';
  return { value, text };
}
