import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameRecord, SummaryEntry } from '../../game/game_record';

/** A game to review: its entry, and its whole record where it is still in memory. */
export interface ReviewRequest {
  readonly entry: Pick<SummaryEntry, 'id' | 'operation'>;
  readonly game?: GameRecord;
}

export type OpenReview = (request: ReviewRequest) => void;

/**
 * The pages a game area may ask its mode page to open: a game's review, the practice of its
 * operation, its facts map, and the history of its games, given the last game played where it is
 * still in memory.
 */
export interface PageRequests {
  readonly openReview: OpenReview;
  readonly openPractice: () => void;
  readonly openFacts: () => void;
  readonly openHistory: (last?: GameRecord) => void;
}

/** The mode page, which owns the navigation, provides it. */
export const PageRequestsContext = createContext<PageRequests | null>(null);

export function usePageRequests(): PageRequests {
  const requests = useContext(PageRequestsContext);
  if (!requests) throw new Error('usePageRequests needs a PageRequestsContext provider above it');
  return requests;
}
