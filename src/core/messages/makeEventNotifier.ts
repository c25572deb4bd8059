import { useEffect, type DependencyList } from 'react';

export type EventListener<T> = (payload: T) => void;

export interface EventNotifier<T> {
  readonly name: string;
  /** Calls every listener registered under this notifier's name. */
  notify(payload: T): void;
  /**
   * Registers `listener` while the calling component is shown. When one of
   * `watched` changes, the registration is replaced by the listener given at
   * that render.
   */
  useEventListener(listener: EventListener<T>, watched?: DependencyList): void;
}

// Process-wide, keyed by name: notifiers with the same name share listeners and
// need no provider. Each registration is its own entry, so the same function
// registered twice is also removed one registration at a time.
const registry = new Map<string, Set<{ listener: EventListener<never> }>>();

export function makeEventNotifier<T>(name: string): EventNotifier<T> {
  return {
    name,
    notify(payload: T) {
      const registrations = registry.get(name);
      if (!registrations) return;
      // A listener may unregister (or register) others while we iterate.
      for (const { listener } of [...registrations]) {
        (listener as EventListener<T>)(payload);
      }
    },
    useEventListener(listener: EventListener<T>, watched: DependencyList = []) {
      useEffect(() => {
        const registration = { listener: listener as EventListener<never> };
        let registrations = registry.get(name);
        if (!registrations) {
          registrations = new Set();
          registry.set(name, registrations);
        }
        registrations.add(registration);
        return () => {
          registrations.delete(registration);
        };
        // The caller decides which values renew the listener.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, watched);
    },
  };
}
