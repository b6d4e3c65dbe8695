let settled: Promise<void> = Promise.resolve();

/** When the start-up has stopped the page's own loading, which ends any fetch then under way: code fetched as the app starts waits for it. */
export const startSettled = (): Promise<void> => settled;

export function setStartSettled(when: Promise<void>): void {
  settled = when;
}
