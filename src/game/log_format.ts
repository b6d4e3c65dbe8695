import { operationsOf, type GameRecord } from './game_record';
/** Raised on any change to what a stored value holds; newer formats are left unread and untouched. */
export const GAME_LOG_FORMAT = 2;
/** The format the first version of the log wrote, which the database's upgrade turns into this one. */
export const FIRST_FORMAT = 1;

/** The value with this version's format, as it is stored. */
export const toStored = <T extends object>(value: T): T & { readonly format: typeof GAME_LOG_FORMAT } => ({
  ...value,
  format: GAME_LOG_FORMAT,
});

/** A game as its store holds it: a drill's with the [operation, sequence] of each operation its problems hold, for an index. */
export const toStoredGame = (game: GameRecord) =>
  toStored(game.drill ? { ...game, posed: operationsOf(game).map((operation) => [operation, game.sequence]) } : game);
