const DECIMAL_DIGIT = /^\p{Nd}$/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;

/**
 * The value of a decimal digit of any script ("٣", "३", "３" are 3), or undefined for any other
 * character. Unicode keeps every script's digits as runs of ten, zero first, so a digit's value
 * is its distance from the start of its run, counted in tens.
 */
export function digitValue(char: string): number | undefined {
  if (!DECIMAL_DIGIT.test(char)) return undefined;
  const code = char.codePointAt(0)!;
  let start = code;
  while (DECIMAL_DIGIT.test(String.fromCodePoint(start - 1))) start -= 1;
  return (code - start) % 10;
}

/**
 * The first `limit` digits of what was typed, pasted or dropped, in their order, as 0–9; everything
 * else left out. The search stops at the limit, so a text of any length costs no more than its start.
 */
export function digitsOnly(text: string, limit: number): string {
  let digits = '';
  if (limit <= 0) return digits;
  for (const [digit] of text.matchAll(DECIMAL_DIGITS)) {
    digits += String(digitValue(digit));
    if (digits.length >= limit) break;
  }
  return digits;
}
