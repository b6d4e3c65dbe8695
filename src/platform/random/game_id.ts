/** A fresh game's id. Not crypto.randomUUID, which a page served over plain HTTP to a phone lacks. */
export function newGameId(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(12)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
