import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import type { Announce, ShowToast } from '../../game/services';
import { TOAST_FADE_MS, ToastController, type ToastState } from './toast_controller';
import './toast.css';

const ToastContext = createContext<ShowToast | null>(null);
const AnnounceContext = createContext<Announce | null>(null);

/** Shows a short text above every page; only the toast overlay provides it. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast needs a ToastOverlay above it');
  return show;
}

/** Says a text through the toast's live region; only the toast overlay provides it. */
export function useAnnounce(): Announce {
  const announce = useContext(AnnounceContext);
  if (!announce) throw new Error('useAnnounce needs a ToastOverlay above it');
  return announce;
}

/** Installed once around the whole app, so a toast shows over whatever page is on top. */
export function ToastOverlay({ children }: { children: ComponentChildren }) {
  const [toast, setToast] = useState<ToastState | null>(null);
  const [controller] = useState(() => new ToastController(setToast));
  useEffect(() => () => controller.dispose(), [controller]);
  const [show] = useState<ShowToast>(() => (text: string, durationMs: number) => controller.show(text, durationMs));
  const [said, setSaid] = useState<{ readonly id: number; readonly text: string } | null>(null);
  const [announce] = useState<Announce>(() => (text: string) => setSaid((last) => ({ id: (last?.id ?? 0) + 1, text })));

  return (
    <ToastContext.Provider value={show}>
      <AnnounceContext.Provider value={announce}>{children}</AnnounceContext.Provider>
      {toast && (
        <div data-testid="toast-layer" class="toast-layer" onClick={() => controller.dismiss()}>
          <div
            key={toast.id}
            data-testid="toast"
            class={`toast ${toast.phase}`}
            // The fades last as long as the controller waits for them.
            style={{ '--toast-fade': `${TOAST_FADE_MS}ms` }}
            aria-hidden="true"
            onClick={(event) => event.stopPropagation()}
          >
            {toast.text}
          </div>
        </div>
      )}
      <div role="status" aria-live="polite" class="sr-only">
        {/* A new node for every toast, so the same verdict twice in a row is spoken twice. */}
        {toast && <span key={`toast-${toast.id}`}>{toast.text}</span>}
        {said && <span key={`said-${said.id}`}>{said.text}</span>}
      </div>
    </ToastContext.Provider>
  );
}
