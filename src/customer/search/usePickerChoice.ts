import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { useEvent } from '../../core/messages/EventProvider';
import type { RootStackParamList } from '../../core/navigationTypes';

interface Entry {
  id: number;
  nome: string;
}

/**
 * The list entry a picker answer names: the payload is compared with the ids
 * after conversion (the picker may hand back 5 or "5"); nothing, 0, the empty
 * text or an unknown id give nothing.
 */
export function findPicked<T extends Entry>(list: readonly T[], payload: unknown): T | null {
  if (payload === null || payload === undefined || payload === 0 || payload === '') return null;
  return list.find((entry) => String(entry.id) === String(payload)) ?? null;
}

/**
 * Lets a form section pick one entry of `list` through the item picker: it
 * listens on `eventId` while on screen (again each time the list changes)
 * and hands each answer to `onPick`; `open` shows the picker with the list.
 */
export function usePickerChoice<T extends Entry>(
  eventId: 'driver-select' | 'third-party-customer-select',
  list: readonly T[],
  chosenId: number | undefined,
  onPick: (entry: T | null) => void,
) {
  const bus = useEvent();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  useEffect(() => {
    bus.on(eventId, (payload: unknown) => onPick(findPicked(list, payload)));
    return () => bus.off(eventId);
  }, [bus, eventId, list, onPick]);

  const open = useCallback(() => {
    navigation.navigate('Select', {
      eventId,
      data: list.map((entry) => ({ label: entry.nome, value: entry.id })),
      currentValue: chosenId,
    });
  }, [navigation, eventId, list, chosenId]);

  const chosen = list.find((entry) => entry.id === chosenId);
  return { open, chosen };
}
