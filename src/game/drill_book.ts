import type { Drill } from './drill';
import type { SummaryEntry } from './game_record';

/** What a drill's page shows of one of its games. */
export type DrillGameEntry = Pick<SummaryEntry, 'id' | 'score' | 'right' | 'wrong' | 'end' | 'startedAt' | 'sequence'>;

/**
 * The player's drills, kept on the device, and what the log holds of their games: each drill's
 * best under its rules and its last games. What it shows comes from this tab's copy, which holds
 * the preset alone until it has been read. No method ever throws or rejects.
 */
export interface DrillBook {
  /** The preset, then the player's drills, oldest first. */
  drills(): readonly Drill[];
  /** Keeps a new drill, or an edit of one of its id; false where the player has the most drills already. */
  save(drill: Drill): boolean;
  /** Takes the drill away; its games stay in the log. */
  remove(id: string): void;
  /** The best score logged under the rules `key`; 0 where none is, undefined until the log has been read. */
  best(key: string): number | undefined;
  /** The drill's last games, newest first, `count` at most. */
  games(id: string, count: number): Promise<readonly DrillGameEntry[]>;
  /** Calls `changed` after anything above has changed; returns the means to stop. */
  subscribe(changed: () => void): () => void;
}
