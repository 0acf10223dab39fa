/** Reading helpers shared by the catalogue records. */

export type JsonObject = Record<string, unknown>;

/**
 * The text form of one key: absent or null gives `fallback`; strings as they are; numbers in
 * decimal; anything else in its JSON text form.
 */
export function readText(object: JsonObject, key: string, fallback = ''): string {
  return textOr(object[key], fallback);
}

/** The text form of a value already read: absent or null gives `fallback`. */
export function textOr(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return fallback;
  return textOf(value);
}

/**
 * The longest text a record keeps in one field. Real titles, descriptions and addresses stay
 * far below it (the demo catalogue's longest is under 200 characters); without it, a record
 * with megabytes in one field reaches every screen that lays the field out.
 */
export const MAX_FIELD_LENGTH = 10_000;

/**
 * A text field of a record: the text form of `value` as `textOr` gives it, cut at
 * MAX_FIELD_LENGTH, never between the two halves of a surrogate pair (a lone half is text that
 * address encoding refuses).
 */
export function fieldText(value: unknown, fallback = ''): string {
  const text = textOr(value, fallback);
  if (text.length <= MAX_FIELD_LENGTH) return text;
  const last = text.charCodeAt(MAX_FIELD_LENGTH - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_FIELD_LENGTH - 1 : MAX_FIELD_LENGTH);
}

export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    // Too deep to write out (or cyclic): no readable text.
    return '';
  }
}

/** One to 15 decimal digits and nothing else: the usual id or count, which always fits. */
function isShortDigitRun(text: string): boolean {
  if (text.length === 0 || text.length > 15) return false;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

const MIN_INT64 = -(2n ** 63n);
const MAX_INT64 = 2n ** 63n - 1n;

/**
 * A decimal integer with an optional sign, surrounding white space ignored; anything else,
 * and anything outside the 64-bit signed range, gives 0.
 */
export function parseInteger(text: string): number {
  if (isShortDigitRun(text)) return Number(text);
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  // Up to 15 digits always fit; only longer texts need the exact range check.
  if (trimmed.length <= 15) return Number(trimmed);
  const value = BigInt(trimmed);
  if (value < MIN_INT64 || value > MAX_INT64) return 0;
  return Number(value);
}

/** The integer of a value already read, by the rules of `parseInteger` on its text form. */
export function integerOf(value: unknown): number {
  // The common case: a JSON number that is a plain integer.
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseInteger(textOr(value, '0'));
}
