export interface StoredBest {
  /** The largest whole number not above the stored number, held to the store's 64-bit range. */
  readonly value: bigint;
  /** Whether the text is exactly what the game writes for `value`: plain decimal digits. */
  readonly canonical: boolean;
}

const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);
/** More digits before the point than any 64-bit integer has. */
const TOO_LONG = 20;

/** A sign, decimal digits with a point among them or not, a decimal exponent; nothing else. */
const NUMBER = /^([+-]?)(?:([0-9]+)(?:\.([0-9]*))?|\.([0-9]+))(?:[eE]([+-]?[0-9]+))?$/;

/** A stored text as a best score; null when absent or no number. Linear in its length, whatever its exponent. */
export function parseStoredBest(text: string | null): StoredBest | null {
  if (text === null) return null;
  const match = NUMBER.exec(text.trim());
  if (!match) return null;
  const [, sign, whole = '', afterDigits, afterPoint, exponent = '0'] = match;
  const fraction = afterDigits ?? afterPoint ?? '';
  const negative = sign === '-';
  const all = whole + fraction;
  const lead = all.search(/[1-9]/);
  if (lead < 0) return finish(0n, text);
  const digits = all.slice(lead);
  // Digits before the decimal point once the exponent has moved it; an exponent too long for a
  // number is an infinite shift, beyond any 64-bit integer either way.
  const point = whole.length - lead + Number(exponent);
  if (point >= TOO_LONG) return finish(negative ? INT64_MIN : INT64_MAX, text);
  const below = point <= 0 ? digits : digits.slice(point);
  const above = point <= 0 ? 0n : BigInt(digits.slice(0, point).padEnd(point, '0'));
  const hasFraction = /[1-9]/.test(below);
  return finish(negative ? -above - (hasFraction ? 1n : 0n) : above, text);
}

function finish(value: bigint, text: string): StoredBest {
  const held = value > INT64_MAX ? INT64_MAX : value < INT64_MIN ? INT64_MIN : value;
  return { value: held, canonical: text === String(held) };
}

/** The best score a stored text stands for: an absent or unreadable one stands for 0. */
export function storedValue(stored: StoredBest | null): bigint {
  return stored?.value ?? 0n;
}

/** Whether saving `best` writes over `stored`: plain digits and no number always, other numbers by a larger best only. */
export function saveWrites(stored: StoredBest | null, best: bigint): boolean {
  return stored === null || stored.canonical || best > stored.value;
}
