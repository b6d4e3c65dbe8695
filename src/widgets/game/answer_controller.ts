/** The answer field's text, owned by the game state so it outlives any one view. */
export class TextEditingController {
  private _text = '';
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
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
