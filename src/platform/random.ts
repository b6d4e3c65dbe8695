/** A source of uniform whole numbers. */
export interface Random {
  /** A uniform integer in [0, n); n is at least 1. */
  nextInt(n: number): number;
}

/** Unseeded, so every run poses other problems. */
export const mathRandom: Random = {
  nextInt: (n) => Math.floor(Math.random() * n),
};
