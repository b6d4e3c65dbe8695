import { localDay } from './local_day';

/** What the page "Your data" says of a file it refuses, of an import and of the file it exports. */
export const NOT_AN_EXPORT = 'This file is not a Tallyhop export.';
export const NEWER_VERSION = 'This file is from a newer version of Tallyhop. Update the app, then import it again.';
export const TOO_LARGE = 'This file is too large to be a Tallyhop export.';
export const UNREADABLE_LOG = 'The games on this device cannot be read now.';
export const NO_ROOM = 'There is no room left on this phone for this file.';
export const damaged = (path: string): string => `This file is damaged: ${path}.`;
export const stopped = (reason: string): string =>
  `The import stopped: ${reason}. Nothing already imported was lost; import the file again to finish.`;
export const exportFileName = (now: number): string => `tallyhop-${localDay(now)}.json`;

export const counted = (count: number, one: string, many = `${one}s`): string =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/** Why an import stopped, as the page says it: a full storage in words of its own, any other failure by its message. */
export function stoppedText(error: unknown): string {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') return NO_ROOM;
  return stopped(String(error instanceof Error ? error.message : error).replace(/\.$/, ''));
}
