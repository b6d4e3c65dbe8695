/** A failure's handler: one line on the console, and `fallback` in its place, so a failure of storage changes nothing else. */
export const warned =
  <T>(what: string, fallback: T) =>
  (error: unknown): T => {
    console.warn(`${what}: ${String(error)}`);
    return fallback;
  };
