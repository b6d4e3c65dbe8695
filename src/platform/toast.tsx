import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import { TOAST_FADE_MS, ToastController, type ToastState } from './toast_controller';
import { visuallyHidden } from './visually_hidden';

export type ShowToast = (text: string, durationMs: number) => void;

const ToastContext = createContext<ShowToast | null>(null);

/** Shows a short text above every page; only the toast overlay provides it. */
export function useToast(): ShowToast {
  const show = useContext(ToastContext);
  if (!show) throw new Error('useToast needs a ToastOverlay above it');
  return show;
}

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

const animationOf: Record<ToastState['phase'], string> = {
  fadingIn: `${fadeIn} ${TOAST_FADE_MS}ms linear both`,
  shown: 'none',
  fadingOut: `${fadeOut} ${TOAST_FADE_MS}ms linear both`,
};

/** Installed once around the whole app, so a toast shows over whatever page is on top. */
export function ToastOverlay({ children }: { children: ReactNode }) {
  const [toast, setToast] = useState<ToastState | null>(null);
  const [controller] = useState(() => new ToastController(setToast));
  useEffect(() => () => controller.dispose(), [controller]);
  const [show] = useState<ShowToast>(() => (text: string, durationMs: number) => controller.show(text, durationMs));

  return (
    <ToastContext.Provider value={show}>
      {children}
      {toast && (
        // While a toast is up every tap lands here; one beside the box starts the fade-out.
        <Box
          data-testid="toast-layer"
          onClick={() => controller.dismiss()}
          sx={{ position: 'fixed', inset: 0, zIndex: 2000 }}
        >
          <Box
            key={toast.id}
            data-testid="toast"
            aria-hidden
            onClick={(event) => event.stopPropagation()}
            sx={{
              position: 'absolute',
              bottom: 50,
              left: '50%',
              transform: 'translateX(-50%)',
              width: 'max-content',
              maxWidth: 'calc(100% - 100px)',
              boxSizing: 'border-box',
              px: '20px',
              py: '15px',
              borderRadius: '5px',
              backgroundColor: 'rgba(0, 0, 0, 0.9)',
              color: '#fff',
              fontFamily: (theme) => theme.typography.fontFamily,
              fontSize: 15,
              lineHeight: 1.2,
              textAlign: 'center',
              animation: animationOf[toast.phase],
            }}
          >
            {toast.text}
          </Box>
        </Box>
      )}
      <Box role="status" aria-live="polite" sx={visuallyHidden}>
        {/* A new node for every toast, so the same verdict twice in a row is spoken twice. */}
        {toast && <span key={toast.id}>{toast.text}</span>}
      </Box>
    </ToastContext.Provider>
  );
}
