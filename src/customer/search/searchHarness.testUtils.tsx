/**
 * Renders the request form on a stack above a blank "Drawer", with the event
 * bus and the real item picker, for the form's component tests.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { useEffect, type ComponentType } from 'react';

import type { ApiResponse } from '../../backend/apiClient';
import { newCliente, type Cliente } from '../../backend/cliente/records';
import { newUsuario, type Usuario } from '../../backend/usuario/records';
import { EventProvider, useEvent, type EventBus } from '../../core/messages/EventProvider';
import type { RootStackParamList } from '../../core/navigationTypes';
import { renderWithProviders, type FakeAuthOptions } from '../../test-utils';
import { SelectScreen } from '../select/SelectScreen';
import { SearchScreen } from './SearchScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const ACTING = { ...newCliente(), id: 10, nome: 'Armazém Central', cep: '01310100' };
export const DRIVER: Usuario = { ...newUsuario(), id: 11, nome: 'Carlos Motorista', indMotorista: 'S', cep: '01310100' };
export const OTHER_DRIVER: Usuario = { ...newUsuario(), id: 12, nome: 'Beto Motorista', indMotorista: 'S' };
export const BILLED: Cliente = { ...newCliente(), id: 21, nome: 'Carga Rápida' };

export const CUSTOMER: FakeAuthOptions = {
  user: { id: 1, nome: 'Empresa Cliente', indCliente: 'S', cep: '01310100' },
  actingCliente: ACTING,
};
export const DRIVER_ACCOUNT: FakeAuthOptions = {
  user: DRIVER,
  actingCliente: ACTING,
};

export const ok = <T,>(data: T): ApiResponse<T> => ({ data, status: 200 });

function Blank() {
  return null;
}

let bus: EventBus | undefined;
function BusProbe() {
  const appBus = useEvent();
  useEffect(() => {
    bus = appBus;
  }, [appBus]);
  return null;
}

/**
 * Lets pending promises and the query cache's batched notifications (one
 * macrotask away) reach the screen.
 */
export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Emits on the app's bus, as the picker and the place search do. */
export async function emit(name: string, payload?: unknown) {
  await act(async () => {
    bus!.emit(name, payload as never);
  });
  await settle();
}

/** A destination chosen on the place search. */
export function placeChoice(address: string, location?: { lat: number; lng: number }, eventKey = 'destino') {
  return { eventKey, body: { formatted_address: address, ...(location ? { geometry: { location } } : {}) } };
}

export async function renderSearch(
  auth: FakeAuthOptions = CUSTOMER,
  extraRoutes: { name: keyof RootStackParamList; component: ComponentType<any> }[] = [],
) {
  const result = await renderWithProviders(
    <EventProvider>
      <BusProbe />
      <Stack.Navigator screenOptions={{ animation: 'none', headerShown: false }}>
        <Stack.Screen name="Drawer" component={Blank} />
        <Stack.Screen name="Search" component={SearchScreen} />
        <Stack.Screen name="Select" component={SelectScreen} />
        {extraRoutes.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    </EventProvider>,
    auth,
  );
  await act(async () => {
    result.navigationRef.navigate('Search' as never);
  });
  // The lists of the picker sections arrive through the query cache.
  await settle();
  return { ...result, currentRoute: () => result.navigationRef.getCurrentRoute()?.name };
}
