/*
 * Exercises two event mechanisms: notifiers, whose listeners live in a process-wide registry keyed
 * by name, and the bus that useEvent reads under EventProvider. The notifier tests that deliver
 * events mount a hook to register a listener and then notify from outside React; each uses its own
 * channel name because the registry outlives a test.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { EventProvider, useEvent } from './EventProvider';
import { makeEventNotifier } from './makeEventNotifier';
import { cameraCnhNotifer, profileMapNotifer, toastNotifer } from './notifiers';

describe('makeEventNotifier', () => {
  it('gives the three notifiers their channel names', () => {
    expect([toastNotifer.name, cameraCnhNotifer.name, profileMapNotifer.name]).toEqual([
      'OnToastPresent',
      'camera-cnh-take-picture',
      'OnProfileMapChange',
    ]);
  });

  it('reaches listeners registered through another notifier of the same name, until they go away', async () => {
    // Two separate objects with one name: delivery can only work through the shared registry
    // entry.
    const sender = makeEventNotifier<number>('shared-channel');
    const receiver = makeEventNotifier<number>('shared-channel');
    const heard = jest.fn();

    const { unmount } = await renderHook(() => receiver.useEventListener(heard));
    sender.notify(1);
    expect(heard).toHaveBeenCalledWith(1);

    await unmount();
    // Unmounting ran the effect's cleanup, so the count stays at 1.
    sender.notify(2);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('swaps in the listener given when a watched value changes, and only then', async () => {
    const notifier = makeEventNotifier<string>('watched-channel');
    const calls: string[] = [];
    const { rerender } = await renderHook(
      ({ label, watched }: { label: string; watched: number }) =>
        notifier.useEventListener((payload) => calls.push(`${label}:${payload}`), [watched]),
      { initialProps: { label: 'first', watched: 1 } },
    );

    // The watched value is still 1, so the effect does not run again and the closure labelled
    // first stays registered: 'a' is recorded as first:a. Moving it to 2 replaces that closure
    // with the third one.
    await rerender({ label: 'second', watched: 1 });
    notifier.notify('a');
    await rerender({ label: 'third', watched: 2 });
    notifier.notify('b');

    expect(calls).toEqual(['first:a', 'third:b']);
  });
});

describe('EventProvider', () => {
  function wrapper({ children }: { children: ReactNode }) {
    return <EventProvider>{children}</EventProvider>;
  }

  it('emits to every listener of the name, and off removes all of them', async () => {
    const { result } = await renderHook(() => useEvent(), { wrapper });
    const bus = result.current;
    const form = jest.fn();
    const other = jest.fn();
    const unrelated = jest.fn();
    bus.on('driver-select', form);
    bus.on('driver-select', other);
    bus.on('third-party-customer-select', unrelated);

    bus.emit('driver-select', 12);
    expect(form).toHaveBeenCalledWith(12);
    expect(other).toHaveBeenCalledWith(12);

    // off takes just the name: both driver-select listeners stay at one call, while the other name
    // still receives its undefined payload.
    bus.off('driver-select');
    bus.emit('driver-select', 13);
    bus.emit('third-party-customer-select', undefined);
    expect(form).toHaveBeenCalledTimes(1);
    expect(other).toHaveBeenCalledTimes(1);
    expect(unrelated).toHaveBeenCalledWith(undefined);
  });

  it('keeps the same bus across redraws', async () => {
    const { result, rerender } = await renderHook(() => useEvent(), { wrapper });
    const first = result.current;
    await rerender({});
    expect(result.current).toBe(first);
  });

});
