import type { Operation } from '../../game/modes';
import { OPERATIONS } from '../../game/operations';

/** The drills' part of the log: the player's drills and their games. */
export const DRILLS = 'drills';

// That an operation's part of the log has changed, once stored: a tab that hears it reads that part again, no more.
export interface ChangeChannel {
  post(part: Operation | typeof DRILLS): void;
  onChange(changed: (operation: Operation) => void): void;
  onDrills(changed: () => void): void;
}

/** The log's BroadcastChannel to the other tabs of the game; none where the browser has none. */
export function openChangeChannel(): ChangeChannel | undefined {
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel('tallyhop-game-log');
  } catch {
    return undefined;
  }
  const part = (data: unknown) => (data as { operation?: unknown } | null)?.operation;
  return {
    post: (operation) => channel.postMessage({ operation }),
    onChange(changed) {
      channel.addEventListener('message', ({ data }: MessageEvent<unknown>) => {
        const operation = OPERATIONS.find((known) => known === part(data));
        if (operation) changed(operation);
      });
    },
    onDrills: (changed) => channel.addEventListener('message', ({ data }) => void (part(data) === DRILLS && changed())),
  };
}

let opened: ChangeChannel | undefined;
/** The app's one channel, opened at the first use and shared by the log and practice: neither hears the other. */
export const appChanges = (): ChangeChannel | undefined => (opened ??= openChangeChannel());
