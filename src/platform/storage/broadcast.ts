/** Messages of one kind, told to every other tab of the game open in this browser. */
export interface Broadcast<T> {
  /** Tells the other tabs, or no one where the message cannot be sent. */
  tell(message: T): void;
  /** Calls `heard` with each message another tab tells that passes the check. */
  listen(heard: (message: T) => void): void;
}

/**
 * The browser's BroadcastChannel of that name; none where the browser has none. Another version of
 * the game, open in another tab, may tell in another shape, so `isMessage` checks what is heard.
 */
export function openBroadcast<T>(name: string, isMessage: (data: unknown) => data is T): Broadcast<T> | undefined {
  let channel: BroadcastChannel;
  try {
    channel = new BroadcastChannel(name);
  } catch {
    return undefined;
  }
  return {
    tell(message) {
      try {
        channel.postMessage(message);
      } catch {
        // The other tabs learn it from storage instead, once it is written.
      }
    },
    listen(heard) {
      channel.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (isMessage(event.data)) heard(event.data);
      });
    },
  };
}
