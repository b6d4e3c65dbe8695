import type { Random } from '../../game/services';

/** Unseeded, so every run poses other problems. */
export const mathRandom: Random = {
  nextInt: (n) => Math.floor(Math.random() * n),
};
