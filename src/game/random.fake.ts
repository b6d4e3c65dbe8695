import type { Random } from './services';

/** Hands out a scripted list of draws, and says so when the script runs dry. */
export class ScriptedRandom implements Random {
  private next = 0;
  readonly bounds: number[] = [];

  constructor(private readonly draws: readonly number[]) {}

  nextInt(n: number): number {
    const value = this.draws[this.next];
    if (value === undefined) throw new Error(`script ran out after ${this.next} draws`);
    if (value < 0 || value >= n) throw new Error(`draw ${value} is outside [0, ${n})`);
    this.next += 1;
    this.bounds.push(n);
    return value;
  }

  get consumed(): number {
    return this.next;
  }
}
