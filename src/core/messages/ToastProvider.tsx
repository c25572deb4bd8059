import { NavigationContainerRefContext } from '@react-navigation/native';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useToastListener } from './notifiers';
import { randomId } from '../../platform/randomId';
import { Toast } from './Toast';
import type { ToastContent } from './toastTypes';

/** At most this many banners at a time; a newer one pushes out the oldest. */
export const MAX_TOASTS = 3;

interface OpenToast {
  id: string;
  content: ToastContent;
  /** When it opened (ms since the epoch): its time runs out from here, whichever layer draws it. */
  openedAt: number;
  /** The key of the screen it belongs to (`dismissOnLeave`): it goes when that screen loses focus. */
  screen?: string;
}

export interface ToastApi {
  open(content: ToastContent): void;
}

interface ToastLayers {
  toasts: OpenToast[];
  close(id: string): void;
  /** The layer that draws the toasts now: the newest host inside a modal, or none (the app's own layer). */
  top: string | undefined;
  addHost(id: string): void;
  removeHost(id: string): void;
}

const ToastContext = createContext<ToastApi | null>(null);
const LayersContext = createContext<ToastLayers | null>(null);

/**
 * Draws its children and, in a layer above all of them (screens and the
 * portal host alike), the open toasts. Toasts are raised through
 * `toastService`.
 *
 * A modal (React Native's Modal: a window of its own on phones, a layer
 * appended to the page on the web) covers that layer; a `ToastHost` drawn
 * inside the modal takes the toasts over while the modal is open.
 */
export function ToastProvider({ children }: { children: ReactNode }) {
  const [toasts, setToasts] = useState<OpenToast[]>([]);
  const [hosts, setHosts] = useState<string[]>([]);
  // The navigation container around the provider, when there is one (the app's).
  const navigation = useContext(NavigationContainerRefContext);

  // Each change is computed from the list the previous one left, so toasts
  // raised in quick succession are all kept (up to the limit).
  const open = useCallback(
    (content: ToastContent) => {
      // Raised from a press or a submit of the screen on show: that screen is
      // the one focused now.
      const screen = content.dismissOnLeave ? navigation?.getCurrentRoute()?.key : undefined;
      setToasts((previous) => [...previous, { id: randomId(), content, openedAt: Date.now(), screen }].slice(-MAX_TOASTS));
    },
    [navigation],
  );

  // Any move (forward, back, a change of screen set) that takes the focus off
  // a toast's screen closes it: a form's refusal shown over the next screen
  // speaks of fields that are not there.
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('state', () => {
      const focused = navigation.getCurrentRoute()?.key;
      setToasts((previous) => {
        const kept = previous.filter(({ screen }) => screen === undefined || screen === focused);
        return kept.length === previous.length ? previous : kept;
      });
    });
  }, [navigation]);

  const close = useCallback((id: string) => {
    setToasts((previous) => previous.filter((toast) => toast.id !== id));
  }, []);

  const addHost = useCallback((id: string) => setHosts((previous) => [...previous, id]), []);
  const removeHost = useCallback((id: string) => setHosts((previous) => previous.filter((host) => host !== id)), []);

  useToastListener(open, [open]);

  const api = useMemo(() => ({ open }), [open]);
  const layers = useMemo(
    () => ({ toasts, close, top: hosts[hosts.length - 1], addHost, removeHost }),
    [toasts, close, hosts, addHost, removeHost],
  );

  return (
    <ToastContext.Provider value={api}>
      <LayersContext.Provider value={layers}>
        {children}
        {layers.top === undefined ? <ToastList toasts={toasts} close={close} /> : null}
      </LayersContext.Provider>
    </ToastContext.Provider>
  );
}

/**
 * The toasts' layer inside a modal: put it last among the modal's children.
 * While it is shown it draws the open toasts (the newest such host when
 * modals are stacked); when the modal closes they go back to the app's layer.
 */
export function ToastHost() {
  const layers = useContext(LayersContext);
  const [id] = useState(randomId);
  const addHost = layers?.addHost;
  const removeHost = layers?.removeHost;

  useEffect(() => {
    if (!addHost || !removeHost) return;
    addHost(id);
    return () => removeHost(id);
  }, [addHost, removeHost, id]);

  if (!layers || layers.top !== id) return null;
  return <ToastList toasts={layers.toasts} close={layers.close} />;
}

function ToastList({ toasts, close }: { toasts: OpenToast[]; close: (id: string) => void }) {
  return (
    <View pointerEvents="box-none" style={styles.overlay} testID="toasts-layer">
      {toasts.map((toast, index) => (
        <Toast
          key={toast.id}
          content={toast.content}
          position={index + 1}
          openedAt={toast.openedAt}
          close={() => close(toast.id)}
        />
      ))}
    </View>
  );
}

export function useToast(): ToastApi {
  const api = useContext(ToastContext);
  if (!api) throw new Error('useToast must be used inside ToastProvider');
  return api;
}

const styles = StyleSheet.create({
  // Above any layer a screen stacks on its own (a web page paints by z-index first).
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1000 },
});
