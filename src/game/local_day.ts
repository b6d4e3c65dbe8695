/** The local calendar day of a moment, as "2026-06-01", which sorts as the days do. */
export function localDay(ms: number): string {
  const date = new Date(ms);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The local day before the given one (at noon, so no change of clock hour skips a day). */
export function dayBefore(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return localDay(new Date(year!, month! - 1, date! - 1, 12).getTime());
}
