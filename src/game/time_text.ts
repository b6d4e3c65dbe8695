/**
 * Seconds left as a whole number: halves round away from zero, and a negative time keeps its
 * minus sign even when it rounds to zero ("-0").
 */
export function timeText(seconds: number): string {
  const whole = Math.round(Math.abs(seconds));
  return seconds < 0 ? `-${whole}` : String(whole);
}
