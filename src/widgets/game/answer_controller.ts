/**
 * The most digits the answer field holds. No right answer has more than four; without a bound, a
 * paste of megabytes would freeze the page and land whole in the log.
 */
export const ANSWER_MAX_DIGITS = 12;

/** The answer field's text, owned by the game state so it outlives any one view. */
export class TextEditingController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  /** Keeps the first `ANSWER_MAX_DIGITS` characters of `value`, whoever sets it. */
  set text(value: string) {
    const kept = value.length > ANSWER_MAX_DIGITS ? value.slice(0, ANSWER_MAX_DIGITS) : value;
    if (kept === this._text) return;
    this._text = kept;
    for (const listener of [...this.listeners]) listener();
  }

  /** What the field calls as the player types or pastes: the same as setting `text`. Bound. */
  readonly onTyped = (value: string): void => {
    this.text = value;
  };

  /** The text, for a view that follows the controller itself. Bound, so views can pass it as is. */
  readonly snapshot = (): string => this._text;

  /** Calls `listener` after every change of the text; returns the unsubscribe. Bound, so views can pass it as is. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
