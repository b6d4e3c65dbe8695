export const TOAST_FADE_MS = 200;

export type ToastPhase = 'fadingIn' | 'shown' | 'fadingOut';

export interface ToastState {
  /** New for every toast, so a replacement restarts the view. */
  readonly id: number;
  readonly text: string;
  readonly phase: ToastPhase;
}

/**
 * One toast at a time: it fades in, stays for its duration, fades out and is gone. A new toast
 * replaces the one on screen at once, without fades; a tap beside the box starts the fade-out.
 */
export class ToastController {
  private current: ToastState | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  constructor(private readonly onChange: (toast: ToastState | null) => void) {}

  get toast(): ToastState | null {
    return this.current;
  }

  show(text: string, durationMs: number): void {
    const replacing = this.current !== null;
    const id = this.nextId++;
    if (replacing) {
      this.set({ id, text, phase: 'shown' });
      this.after(durationMs, () => this.fadeOut());
    } else {
      this.set({ id, text, phase: 'fadingIn' });
      this.after(TOAST_FADE_MS, () => {
        this.set({ id, text, phase: 'shown' });
        this.after(durationMs, () => this.fadeOut());
      });
    }
  }

  /** A tap outside the box. */
  dismiss(): void {
    if (this.current && this.current.phase !== 'fadingOut') this.fadeOut();
  }

  dispose(): void {
    clearTimeout(this.pending);
  }

  private fadeOut(): void {
    const toast = this.current;
    if (!toast) return;
    this.set({ ...toast, phase: 'fadingOut' });
    this.after(TOAST_FADE_MS, () => this.set(null));
  }

  private after(ms: number, step: () => void): void {
    clearTimeout(this.pending);
    this.pending = setTimeout(step, ms);
  }

  private set(toast: ToastState | null): void {
    this.current = toast;
    this.onChange(toast);
  }
}
