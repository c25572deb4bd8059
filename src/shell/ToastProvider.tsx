import { Portal } from '@gorhom/portal';
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useToastListener } from './notifiers';
import { randomId } from './randomId';
import { Toast } from './Toast';
import type { ToastContent } from './toastService';

/** At most this many banners at a time; a newer one pushes out the oldest. */
export const MAX_TOASTS = 3;

interface OpenToast {
  id: string;
  content: ToastContent;
}

export interface ToastApi {
  open(content: ToastContent): void;
}

const ToastContext = createContext<ToastApi | null>(null);

/**
 * Draws its children and, in the overlay above every screen, the open toasts.
 * Toasts are raised through `toastService`.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<OpenToast[]>([]);

  // Each change is computed from the list the previous one left, so toasts
  // raised in quick succession are all kept (up to the limit).
  const open = useCallback((content: ToastContent) => {
    setToasts((previous) => [...previous, { id: randomId(), content }].slice(-MAX_TOASTS));
  }, []);

  const close = useCallback((id: string) => {
    setToasts((previous) => previous.filter((toast) => toast.id !== id));
  }, []);

  useToastListener(open, [open]);

  const api = useMemo(() => ({ open }), [open]);

  return (
    <ToastContext.Provider value={api}>
      {children}
      <Portal>
        <View pointerEvents="box-none" style={styles.overlay}>
          {toasts.map((toast, index) => (
            <Toast
              key={toast.id}
              content={toast.content}
              position={index + 1}
              close={() => close(toast.id)}
            />
          ))}
        </View>
      </Portal>
    </ToastContext.Provider>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside ToastProvider');
  return api;
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
