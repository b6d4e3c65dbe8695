import { openBroadcast } from './broadcast';

/** New best scores, sent from tab to tab of the game as soon as a tab reaches one. */
export interface BestChannel {
  send(key: string, best: bigint): void;
  /** Calls `received` with each best another tab sends, as the decimal text it was sent in. */
  onBest(received: (key: string, best: string) => void): void;
}

const NAME = 'tallyhop-best-scores';

interface BestMessage {
  key: string;
  best: string;
}

/** Another version of the game, open in another tab, may send another shape. */
function isBestMessage(data: unknown): data is BestMessage {
  const message = data as Partial<BestMessage> | null;
  return typeof message?.key === 'string' && typeof message.best === 'string';
}

/** The best scores' broadcast; none where the browser has none. */
export function openBestChannel(): BestChannel | undefined {
  const channel = openBroadcast(NAME, isBestMessage);
  return (
    channel && {
      send: (key, best) => channel.send({ key, best: String(best) }),
      onBest: (received) => channel.onMessage((message) => received(message.key, message.best)),
    }
  );
}
