/** Points per right answer, which also scale the size of the numbers. */
export type Difficulty = 1 | 2 | 4 | 8;

export interface DifficultyRow {
  readonly value: Difficulty;
  readonly name: string;
  /** The difficulty menu's button. */
  readonly label: string;
}

/** The four difficulties, in the menu's order. */
export const DIFFICULTIES: readonly DifficultyRow[] = [
  { value: 1, name: 'Easy', label: 'Easy Game' },
  { value: 2, name: 'Medium', label: 'Medium Game' },
  { value: 4, name: 'Hard', label: 'Hard Game' },
  { value: 8, name: 'Extreme', label: 'Extreme Game' },
];

export const isDifficulty = (value: unknown): value is Difficulty => DIFFICULTIES.some((row) => row.value === value);

export function difficultyName(value: Difficulty): string {
  return DIFFICULTIES.find((row) => row.value === value)!.name;
}
