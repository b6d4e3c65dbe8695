const DIGITS = /[0-9]/g;

/** Whether a key or character is one of the digits "0" to "9", the only ones an answer holds. */
export function isDigit(char: string): boolean {
  return char.length === 1 && char >= '0' && char <= '9';
}

/**
 * The first `limit` digits of what was typed, pasted or dropped, in their order; everything else,
 * digits of other scripts included, left out. The search stops at the limit, so a text of any
 * length costs no more than its start.
 */
export function digitsOnly(text: string, limit: number): string {
  let digits = '';
  if (limit <= 0) return digits;
  for (const [digit] of text.matchAll(DIGITS)) {
    digits += digit;
    if (digits.length >= limit) break;
  }
  return digits;
}
