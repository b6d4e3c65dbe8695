/** Raised on any change to what a stored value holds; newer formats are left unread and untouched. */
export const GAME_LOG_FORMAT = 2;
/** The format the first version of the log wrote, which the database's upgrade turns into this one. */
export const FIRST_FORMAT = 1;

/** The value with this version's format, as it is stored. */
export const toStored = <T extends object>(value: T): T & { readonly format: typeof GAME_LOG_FORMAT } => ({
  ...value,
  format: GAME_LOG_FORMAT,
});
