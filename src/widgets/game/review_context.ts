import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameRecord, SummaryEntry } from '../../game/game_record';

/** A game to review: its entry, and its whole record where it is still in memory. */
export interface ReviewRequest {
  readonly entry: Pick<SummaryEntry, 'id' | 'operation'>;
  readonly game?: GameRecord;
}

export type OpenReview = (request: ReviewRequest) => void;

/** How a game area opens a review: the mode page, which owns the navigation, provides it. */
export const ReviewContext = createContext<OpenReview | null>(null);

export function useOpenReview(): OpenReview {
  const open = useContext(ReviewContext);
  if (!open) throw new Error('useOpenReview needs a ReviewContext provider above it');
  return open;
}
