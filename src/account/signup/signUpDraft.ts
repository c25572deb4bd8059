import { useSyncExternalStore } from 'react';

import { emptyAddressForm, type AddressFormValues } from '../address/addressForm';
import { EMPTY_SIGN_UP_FORM, type SignUpFieldName, type SignUpFormValues, type SignUpKind } from './signUpRecord';

/** Where a field of the flow lives: the personal data or the address. */
export type SignUpFieldRef =
  | { screen: 'SignUp'; field: SignUpFieldName }
  | { screen: 'SignUpAddress'; field: keyof AddressFormValues };

/** A field the account creation refused, for its screen to mark once it shows again. */
export type SignUpRefusal = SignUpFieldRef & { message: string };

/** The tovva's pin, and the address (as sent to the geocoder) it was placed for. */
export interface SignUpPin {
  address: string;
  latitude: number;
  longitude: number;
}

/**
 * Everything typed or chosen in the sign-up while it lasts, so that going
 * back and forward between its screens loses nothing: each screen starts
 * from it and writes into it as the person types. The password is left out
 * on purpose: it is typed on the last screen and never held beyond it.
 */
export interface SignUpDraft {
  kind: SignUpKind | null;
  personal: SignUpFormValues;
  address: AddressFormValues;
  /** Whether the address fields after the CEP were on show. */
  addressFieldsVisible: boolean;
  pin: SignUpPin | null;
  refusal: SignUpRefusal | null;
}

export function emptySignUpDraft(): SignUpDraft {
  return {
    kind: null,
    personal: { ...EMPTY_SIGN_UP_FORM },
    address: emptyAddressForm(),
    addressFieldsVisible: false,
    pin: null,
    refusal: null,
  };
}

export interface SignUpDraftStore {
  get(): SignUpDraft;
  update(patch: Partial<SignUpDraft>): void;
  /** The refusal waiting for `screen`, handed over once. */
  takeRefusal<S extends SignUpRefusal['screen']>(screen: S): Extract<SignUpRefusal, { screen: S }> | null;
  clear(): void;
  subscribe(listener: () => void): () => void;
}

/** A draft in memory, with listeners for the screens that draw from it. */
export function createSignUpDraftStore(): SignUpDraftStore {
  let draft = emptySignUpDraft();
  const listeners = new Set<() => void>();
  const set = (next: SignUpDraft) => {
    draft = next;
    for (const listener of listeners) listener();
  };
  return {
    get: () => draft,
    update: (patch) => set({ ...draft, ...patch }),
    takeRefusal<S extends SignUpRefusal['screen']>(screen: S) {
      const { refusal } = draft;
      if (!refusal || refusal.screen !== screen) return null;
      set({ ...draft, refusal: null });
      return refusal as Extract<SignUpRefusal, { screen: S }>;
    },
    clear: () => set(emptySignUpDraft()),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/**
 * The one sign-up of the app. It begins empty and is cleared when the flow
 * ends (its first screen leaves the stack: back to the sign-in, or the new
 * account signed in), so nothing of one person's sign-up reaches the next.
 */
export const signUpDraft: SignUpDraftStore = createSignUpDraftStore();

/**
 * A part of the draft, redrawn when that part changes (not at every key the
 * person types elsewhere in the flow). `select` must give a plain value or a
 * part of the draft itself, never a new object.
 */
export function useSignUpDraft<T>(select: (draft: SignUpDraft) => T): T {
  const read = () => select(signUpDraft.get());
  return useSyncExternalStore(signUpDraft.subscribe, read, read);
}
