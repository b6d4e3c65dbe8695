/** The developers' debug log: the browser console, nothing sent anywhere. */
export function debugLog(line: string): void {
  console.log(line);
}
