import { createContext, useContext, useState, type ReactNode } from 'react';

/** A place chosen on the place search, handed back to the form that opened it. */
export interface PlaceChoice {
  /** The key the place search was opened with ("destino" for the request form). */
  eventKey: string;
  body: {
    formatted_address: string;
    geometry: { location: { lat: number; lng: number } };
  };
}

/**
 * Payloads of the known events. The item picker also emits under whatever
 * event name it was opened with, so any other name carries an unknown payload.
 */
export interface AppEvents {
  'google-maps-autocomplete': PlaceChoice;
  /** The chosen driver's id; undefined when the choice is cleared. */
  'driver-select': number | undefined;
  /** The chosen billed company's id; undefined when the choice is cleared. */
  'third-party-customer-select': number | undefined;
  'event-id': unknown;
}

type Payload<K extends string> = K extends keyof AppEvents ? AppEvents[K] : unknown;

export interface EventBus {
  /** Calls every listener of `name` with `payload`. */
  emit<K extends string>(name: K, payload?: Payload<K>): void;
  /** Adds a listener of `name`. */
  on<K extends string>(name: K, listener: (payload: Payload<K>) => void): void;
  /** Removes every listener of `name`, whoever added it. */
  off(name: string): void;
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  return {
    emit(name, payload) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as (payload: unknown) => void]);
    },
    off(name) {
      listeners.delete(name);
    },
  };
}

const EventContext = createContext<EventBus | null>(null);

/** Hands one event bus, for the life of the app, to everything inside it. */
export function EventProvider({ children }: { children: ReactNode }) {
  const [bus] = useState(createEventBus);
  return <EventContext.Provider value={bus}>{children}</EventContext.Provider>;
}

export function useEvent(): EventBus {
  const bus = useContext(EventContext);
  if (!bus) throw new Error('useEvent must be used inside EventProvider');
  return bus;
}
