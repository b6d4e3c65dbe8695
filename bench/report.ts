/** Prints the figures as they come, each beside its reference and target. */
export class Report {
  private reference = '';

  section(title: string, reference: string): void {
    this.reference = reference;
    console.log(`\n${title}`);
  }

  /**
   * A figure, its reference and their ratio; `target` is the largest ratio that meets the goal.
   * `against` names the reference where it is not the section's.
   */
  ratio(
    label: string,
    value: number,
    reference: number,
    format: (value: number) => string,
    target?: number,
    against = this.reference,
  ): void {
    const ratio = reference > 0 ? value / reference : Number.NaN;
    const goal = target === undefined ? '' : `  target ≤ ${target}: ${ratio <= target ? 'met' : 'NOT met'}`;
    console.log(
      `  ${label.padEnd(58)} ${format(value).padStart(10)}   ${`${against} ${format(reference)}`.padEnd(24)} ${Number.isNaN(ratio) ? '' : `×${ratio.toFixed(2)}`}${goal}`,
    );
  }

  /** A figure against a fixed limit. */
  limit(label: string, value: number, limit: number, format: (value: number) => string): void {
    const goal = `target ≤ ${format(limit)}: ${value <= limit ? 'met' : 'NOT met'}`;
    console.log(`  ${label.padEnd(58)} ${format(value).padStart(10)}   ${goal}`);
  }

  /** A figure against a floor it must reach. */
  atLeast(label: string, value: number, floor: number, format: (value: number) => string): void {
    const goal = `target ≥ ${format(floor)}: ${value >= floor ? 'met' : 'NOT met'}`;
    console.log(`  ${label.padEnd(58)} ${format(value).padStart(10)}   ${goal}`);
  }

  value(label: string, text: string): void {
    console.log(`  ${label.padEnd(58)} ${text}`);
  }

  /** A measure that failed, and why; the bench goes on with the next. */
  failed(name: string, why: string): void {
    console.log(`  FAILED: ${name}: ${why}`);
  }
}
