import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useState } from 'preact/hooks';
import { TOAST_FADE_MS, ToastController, type ToastState } from './toast_controller';
import './toast.css';

export type ShowToast = (text: string, durationMs: number) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** Shows a short text above every page; only the toast overlay provides it. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast needs a ToastOverlay above it');
  return show;
}

/** Installed once around the whole app, so a toast shows over whatever page is on top. */
export function ToastOverlay({ children }: { children: ComponentChildren }) {
  const [toast, setToast] = useState<ToastState | null>(null);
  const [controller] = useState(() => new ToastController(setToast));
  useEffect(() => () => controller.dispose(), [controller]);
  const [show] = useState<ShowToast>(() => (text: string, durationMs: number) => controller.show(text, durationMs));

  return (
    <ToastContext.Provider value={show}>
      {children}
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
        {toast && <span key={toast.id}>{toast.text}</span>}
      </div>
    </ToastContext.Provider>
  );
}
