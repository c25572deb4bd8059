import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';

import { onAppHidden } from '../../platform/appHidden';
import { DRAFT_WRITE_DELAY_MS, draftStore as defaultStore, type DraftShape, type DraftStore } from './draftStore';

export interface FormDraftOptions<T extends FieldValues, S> {
  /** Checks a stored draft before the form takes it. */
  isShape: DraftShape<S>;
  /** What is kept of the values; all of them by default. */
  toStored?: (values: T) => S;
  /** The form's values from a kept draft; the draft over the defaults by default. */
  fromStored?: (stored: S, defaults: T) => T;
  /** The store; the app's own by default. */
  store?: DraftStore;
}

export interface FormDraft {
  /** Something is kept or being typed: the form offers to start over. */
  active: boolean;
  /** The stored draft has been looked for (and taken, when there was one). */
  ready: boolean;
  /** Forgets the draft and puts the form back as it opened. */
  discard(): void;
  /** The form's write succeeded: the draft goes, and nothing more is written. */
  finish(): void;
}

/**
 * Keeps what is typed in `form` under `key` (null: nothing kept) so that a
 * reload or an app the phone closed finds it again. The stored draft, when
 * there is one, replaces the opening values once it is read, unless the
 * person typed first. Writes wait for a pause in the typing and are made at
 * once when the screen loses focus or the app is hidden; they never hold up
 * the form.
 */
export function useFormDraft<T extends FieldValues, S = T>(
  key: string | null,
  form: Pick<UseFormReturn<T>, 'getValues' | 'reset' | 'subscribe' | 'formState'>,
  options: FormDraftOptions<T, S>,
): FormDraft {
  const { getValues, reset, subscribe } = form;
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });
  const store = options.store ?? defaultStore;
  const [state, setState] = useState({ active: false, ready: key === null });

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // One storage call after the other: a removal never overtakes a write made before it.
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const enqueue = useCallback((call: () => Promise<unknown>) => {
    queue.current = queue.current.then(call).catch(() => undefined);
  }, []);
  // Writes start once the stored draft has been read, or they would replace it with the opening values.
  const readDone = useRef(false);
  const typedEarly = useRef(false);
  const ownReset = useRef(false);
  /** The kept part of the values as last stored (or found stored), as text. */
  const kept = useRef<string | null>(null);

  /** What a draft of these values keeps, as text: a change elsewhere (a price the form was told) is no change to keep. */
  const keptText = useCallback((values: T) => {
    const { toStored } = optionsRef.current;
    return JSON.stringify(toStored ? toStored(values) : values);
  }, []);
  // The form's opening values: read through a ref, as the form state object is new at every draw.
  const formState = useRef(form.formState);
  useEffect(() => {
    formState.current = form.formState;
  });
  const openingValues = () => formState.current.defaultValues as T;
  const openingText = useCallback(() => keptText(formState.current.defaultValues as T), [keptText]);

  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const flush = useCallback(() => {
    if (timer.current === null) return;
    clearTimeout(timer.current);
    timer.current = null;
    if (key === null) return;
    const values = getValues();
    kept.current = keptText(values);
    const { toStored } = optionsRef.current;
    enqueue(() => store.write(key, toStored ? toStored(values) : values));
  }, [key, getValues, store, enqueue, keptText]);

  // The latest flush, for the listeners that outlive a change of key.
  const pendingFlush = useRef(flush);
  useEffect(() => {
    pendingFlush.current = flush;
  }, [flush]);

  useEffect(() => {
    readDone.current = key === null;
    typedEarly.current = false;
    kept.current = null;
    if (key === null) return;
    let live = true;
    void store.read(key, optionsRef.current.isShape).then((stored) => {
      if (!live) return;
      readDone.current = true;
      if (stored !== null && !typedEarly.current) {
        const { fromStored } = optionsRef.current;
        const defaults = openingValues();
        ownReset.current = true;
        try {
          reset(fromStored ? fromStored(stored, defaults) : ({ ...defaults, ...stored } as T), { keepDefaultValues: true });
        } finally {
          ownReset.current = false;
        }
        kept.current = keptText(getValues());
      }
      setState({ active: stored !== null || typedEarly.current, ready: true });
    });
    return () => {
      live = false;
    };
    // The form's own functions stay the same for the life of the screen; the opening values come through a ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, store, reset]);

  useEffect(
    () =>
      subscribe({
        formState: { values: true },
        callback: () => {
          if (ownReset.current || key === null) return;
          const text = keptText(getValues());
          const opening = text === openingText();
          if (!readDone.current) {
            if (!opening) typedEarly.current = true;
            return;
          }
          cancel();
          // What is kept did not change (a price the form was told, values just stored or sent).
          if (text === kept.current) return;
          if (opening) {
            // Back to the opening values: nothing is left to keep.
            if (kept.current !== null) enqueue(() => store.remove(key));
            kept.current = null;
            setState((current) => (current.active ? { ...current, active: false } : current));
            return;
          }
          timer.current = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
          setState((current) => (current.active ? current : { ...current, active: true }));
        },
      }),
    [subscribe, key, flush, getValues, keptText, openingText, enqueue, store],
  );

  const navigation = useContext(NavigationContext);
  useEffect(() => navigation?.addListener('blur', () => pendingFlush.current()), [navigation]);
  useEffect(() => onAppHidden(() => pendingFlush.current()), []);
  useEffect(() => () => pendingFlush.current(), []);

  const discard = useCallback(() => {
    cancel();
    kept.current = null;
    if (key !== null) enqueue(() => store.remove(key));
    ownReset.current = true;
    try {
      reset();
    } finally {
      ownReset.current = false;
    }
    setState((current) => ({ ...current, active: false }));
  }, [key, store, enqueue, reset]);

  const finish = useCallback(() => {
    cancel();
    // These values are done with: only a new change makes a draft again.
    kept.current = keptText(getValues());
    if (key !== null) enqueue(() => store.remove(key));
    setState((current) => ({ ...current, active: false }));
  }, [key, store, enqueue, keptText, getValues]);

  return { active: state.active, ready: state.ready, discard, finish };
}
