import type { Operation } from '../../game/modes';
import { OPERATIONS } from '../../game/operations';

/** Messages of one kind, sent to every other tab of the game open in this browser. */
export interface Broadcast<T> {
  /** Sends to the other tabs, or to no one where the message cannot be sent. */
  send(message: T): void;
  /** Calls `received` with each message another tab sends that passes the check. */
  onMessage(received: (message: T) => void): void;
}

/**
 * The browser's BroadcastChannel of that name; none where the browser has none. Another version of
 * the game, open in another tab, may send another shape, so `isMessage` checks what arrives.
 */
export function openBroadcast<T>(name: string, isMessage: (data: unknown) => data is T): Broadcast<T> | undefined {
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    return undefined;
  }
  return {
    send(message) {
      try {
        channel.postMessage(message);
      } catch {
        // The other tabs read it from storage at their next start instead.
      }
    },
    onMessage(received) {
      channel.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isMessage(event.data)) received(event.data);
      });
    },
  };
}

/**
 * That an operation's part of the log has changed, once the change is stored: a tab that hears it
 * reads that part again, so nothing but the stored records is ever taken from another tab.
 */
export interface ChangeChannel {
  post(operation: Operation): void;
  onChange(changed: (operation: Operation) => void): void;
}

interface ChangeMessage {
  readonly operation: Operation;
}

const isChange = (data: unknown): data is ChangeMessage =>
  typeof data === 'object' &&
  data !== null &&
  OPERATIONS.some((operation) => operation === (data as Partial<ChangeMessage>).operation);

export function openChangeChannel(name: string): ChangeChannel | undefined {
  const channel = openBroadcast(name, isChange);
  return (
    channel && {
      post: (operation) => channel.send({ operation }),
      onChange: (changed) => channel.onMessage(({ operation }) => changed(operation)),
    }
  );
}

/** Where the game log says a game of an operation was stored. */
export const GAME_LOG_CHANNEL = 'tallyhop-game-log';
/** Where practice says a review or a day of an operation was stored. */
export const PRACTICE_CHANNEL = 'tallyhop-practice';
