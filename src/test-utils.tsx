/**
 * Rendering with the app's providers for component tests: a fresh query
 * cache per test (no retries, nothing collected), safe-area metrics, a
 * navigation container, and a sign-in state the test controls.
 *
 * The sign-in state is a stand-in for `core/session/AuthProvider`; a test file
 * opts in with
 *
 *   jest.mock('../core/session/AuthProvider', () => jest.requireActual('../test-utils').fakeAuthModule);
 */
import { PortalProvider } from '@gorhom/portal';
import { createNavigationContainerRef, NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, type screen } from '@testing-library/react-native';
import {
  createContext,
  useContext,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { newCliente, type Cliente } from './backend/cliente/records';
import { newUsuarioCliente } from './backend/usuarioCliente/records';
import { newUsuario, type Usuario } from './backend/usuario/records';
import type { AuthState } from './core/session/AuthProvider';
import { queryClientConfig } from './core/queryClient';

// ---------------------------------------------------------------- sign-in state

export type FakeAuthOptions = Partial<Omit<AuthState, 'user' | 'actingCliente'>> & {
  user?: Partial<Usuario>;
  /** The acting company; absent means "not known yet". */
  actingCliente?: Partial<Cliente>;
};

/** A complete sign-in state: a signed-in account with the given fields, operations as mocks. */
export function makeAuth({ user: userFields, actingCliente, ...rest }: FakeAuthOptions = {}): AuthState {
  const user: Usuario = { ...newUsuario(), status: 'A', ...userFields };
  return {
    isAuthenticated: true,
    isLoading: false,
    user,
    signIn: jest.fn(async () => {}),
    signOut: jest.fn(async () => {}),
    updateUser: jest.fn(async () => {}),
    updateToken: jest.fn(async () => {}),
    updatePushNotificationToken: jest.fn(async () => {}),
    isTovva: user.indTovva === 'S',
    isDriver: user.indMotorista === 'S',
    isAdmin: user.indAdmin === 'S',
    isCustomer: user.indCliente === 'S',
    usuarioCliente: newUsuarioCliente(),
    updateUsuarioCliente: jest.fn(async () => {}),
    actingCliente: actingCliente ? { ...newCliente(), ...actingCliente } : undefined,
    ...rest,
  };
}

type AuthStore = { get(): AuthState; set(next: AuthState): void; subscribe(listener: () => void): () => void };

function createAuthStore(initial: AuthState): AuthStore {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(next) {
      value = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const FakeAuthContext = createContext<AuthStore | null>(null);

function useFakeAuth(): AuthState {
  const store = useContext(FakeAuthContext);
  if (!store) throw new Error('useAuth must be used inside the test providers');
  return useSyncExternalStore(store.subscribe, store.get);
}

/** Stands in for the module `shell/AuthProvider` (see the top of this file). */
export const fakeAuthModule = {
  AuthProvider: ({ children }: { children: ReactNode }) => children,
  useAuth: useFakeAuth,
};

// ---------------------------------------------------------------- providers

export function makeQueryClient() {
  const config = queryClientConfig();
  return new QueryClient({
    ...config,
    // Nothing is collected: a collection timer (five minutes for a write) would
    // keep the test worker alive long after its tests have ended.
    defaultOptions: {
      ...config.defaultOptions,
      queries: { retry: 0, gcTime: Infinity },
      mutations: { ...config.defaultOptions?.mutations, gcTime: Infinity },
    },
  });
}

const safeAreaMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 20, left: 0, right: 0, bottom: 34 },
};

export type RenderOptions = FakeAuthOptions & { auth?: AuthState; queryClient?: QueryClient };

/** Renders `ui` (which may hold navigators of its own) inside the app's providers. */
export async function renderWithProviders(ui: ReactElement, options: RenderOptions = {}) {
  const { auth: givenAuth, queryClient = makeQueryClient(), ...authOptions } = options;
  const auth = givenAuth ?? makeAuth(authOptions);
  const store = createAuthStore(auth);
  const navigationRef = createNavigationContainerRef<ParamListBase>();

  const result = await render(
    <SafeAreaProvider initialMetrics={safeAreaMetrics}>
      <QueryClientProvider client={queryClient}>
        <FakeAuthContext.Provider value={store}>
          <NavigationContainer ref={navigationRef}>
            {/* The app's overlay host, where sheets draw over the screen. */}
            <PortalProvider>{ui}</PortalProvider>
          </NavigationContainer>
        </FakeAuthContext.Provider>
      </QueryClientProvider>
    </SafeAreaProvider>,
  );

  return {
    ...result,
    auth,
    queryClient,
    navigationRef,
    /** Replaces the sign-in state; wrap the call in `act`. */
    setAuth: (next: AuthState) => store.set(next),
  };
}

// ---------------------------------------------------------------- screens

const Stack = createNativeStackNavigator<ParamListBase>();

/** A route of the test stack. */
export type TestRoute = { name: string; component: ComponentType<any> };

/** Another screen to move to, so the screen under test loses its focus. */
export function OtherScreen() {
  return null;
}

/**
 * Renders `component` as the first route (`name`) of a stack, followed by
 * `routes` (by default one blank route, "Other", to move the focus away).
 */
export function renderScreen(
  name: string,
  component: ComponentType<any>,
  options: RenderOptions & { routes?: TestRoute[] } = {},
) {
  const { routes = [{ name: 'Other', component: OtherScreen }], ...renderOptions } = options;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name={name} component={component} />
      {routes.map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} />
      ))}
    </Stack.Navigator>,
    renderOptions,
  );
}

// ---------------------------------------------------------------- promises

/** A promise the test settles by hand, to hold a request open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// ---------------------------------------------------------------- presses

type Host = ReturnType<typeof screen.getByTestId>;

/**
 * Clicks the pressable `count` times in one task, as a burst of taps reaches
 * a page: every click finds the control as it was last drawn, before React
 * can draw it busy. The pressable's click handler is the one that ignores a
 * disabled control, exactly as it does for a click on the web.
 */
export async function clickBurst(element: Host, count = 50): Promise<void> {
  const onClick = element.props.onClick as ((event: { nativeEvent: object }) => void) | undefined;
  if (!onClick) throw new Error('the element has no click handler');
  await act(async () => {
    for (let i = 0; i < count; i += 1) onClick({ nativeEvent: {} });
  });
}

/** The text a backend sends for this body: a text as it is, anything else as its JSON. */
export function replyText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body);
}
