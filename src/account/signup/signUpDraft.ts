import { useSyncExternalStore } from 'react';

import { readUsuario, type Usuario } from '../../backend/usuario/records';
import { DRAFT_WRITE_DELAY_MS, draftStore, type DraftStore } from '../../core/drafts/draftStore';
import { onAppHidden, type OnAppHidden } from '../../platform/appHidden';
import { draftPictures, type DraftPictures } from '../../platform/draftPictures';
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

/** The screens of the flow after the kinds, which a reopened sign-up brings back. */
export const SIGN_UP_STEPS = ['SignUp', 'SignUpAddress', 'SignUpMap', 'SignUpPassword'] as const;
export type SignUpStepName = (typeof SIGN_UP_STEPS)[number];

/** A screen the person had reached, with the record it was opened with. */
export interface SignUpStep {
  name: SignUpStepName;
  usuario: Usuario;
}

/**
 * Everything typed or chosen in the sign-up, so that going back and forward
 * between its screens loses nothing: each screen starts from it and writes
 * into it as the person types. It is kept in the private storage too, so a
 * reload or an app the phone closed reopens the flow where it was. The
 * password is left out on purpose: it is typed on the last screen and never
 * held beyond it.
 */
export interface SignUpDraft {
  kind: SignUpKind | null;
  personal: SignUpFormValues;
  address: AddressFormValues;
  /** Whether the address fields after the CEP were on show. */
  addressFieldsVisible: boolean;
  pin: SignUpPin | null;
  /** The screens open above the kinds, bottom first. */
  steps: SignUpStep[];
  /** Held in memory only: it is the answer of a creation call of this run. */
  refusal: SignUpRefusal | null;
}

export function emptySignUpDraft(): SignUpDraft {
  return {
    kind: null,
    personal: { ...EMPTY_SIGN_UP_FORM },
    address: emptyAddressForm(),
    addressFieldsVisible: false,
    pin: null,
    steps: [],
    refusal: null,
  };
}

export interface SignUpDraftStore {
  get(): SignUpDraft;
  update(patch: Partial<SignUpDraft>): void;
  /** The refusal waiting for `screen`, handed over once. */
  takeRefusal<S extends SignUpRefusal['screen']>(screen: S): Extract<SignUpRefusal, { screen: S }> | null;
  /** Empties the draft and forgets the stored one. */
  clear(): void;
  subscribe(listener: () => void): () => void;
  /**
   * Takes the stored draft, when the flow holds nothing yet (a reload, a new
   * start of the app), and gives it; null when there is none to take.
   */
  restore(): Promise<SignUpDraft | null>;
  /** Writes what is waiting to be written now; resolves once it is stored. */
  flush(): Promise<void>;
}

/** Where the draft is kept; without it the draft lives in memory only. */
export interface SignUpDraftPersistence {
  store: DraftStore;
  pictures: DraftPictures;
  onHidden: OnAppHidden;
  /** How long typing must pause before the draft is written. */
  delayMs: number;
}

export const SIGN_UP_DRAFT_KEY = 'sign-up';

const PICTURE_FIELDS = ['image', 'documentFront', 'documentBack'] as const;
type PictureField = (typeof PICTURE_FIELDS)[number];

/** The draft as stored: dates as ISO text, pictures as lasting copies, no refusal. */
interface StoredSignUpDraft {
  kind: SignUpKind;
  personal: Omit<SignUpFormValues, 'birthday'> & { birthday: string | null };
  address: AddressFormValues;
  addressFieldsVisible: boolean;
  pin: SignUpPin | null;
  steps: { name: SignUpStepName; usuario: unknown }[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasTexts = (value: unknown, names: readonly string[]): boolean =>
  isObject(value) && names.every((name) => typeof value[name] === 'string');

const TEXT_FIELDS = (Object.keys(EMPTY_SIGN_UP_FORM) as SignUpFieldName[]).filter((name) => name !== 'birthday');

function isStoredSignUpDraft(value: unknown): value is StoredSignUpDraft {
  if (!isObject(value)) return false;
  const { kind, personal, address, addressFieldsVisible, pin, steps } = value;
  const birthday = isObject(personal) ? personal.birthday : undefined;
  return (
    (kind === 'tovva' || kind === 'driver' || kind === 'client') &&
    hasTexts(personal, TEXT_FIELDS) &&
    (birthday === null || (typeof birthday === 'string' && !Number.isNaN(Date.parse(birthday)))) &&
    hasTexts(address, Object.keys(emptyAddressForm())) &&
    typeof addressFieldsVisible === 'boolean' &&
    (pin === null ||
      (isObject(pin) && typeof pin.address === 'string' && Number.isFinite(pin.latitude) && Number.isFinite(pin.longitude))) &&
    Array.isArray(steps) &&
    steps.every(
      (step) =>
        isObject(step) && (SIGN_UP_STEPS as readonly unknown[]).includes(step.name) && readUsuario(step.usuario) !== null,
    )
  );
}

function fromStored(stored: StoredSignUpDraft): SignUpDraft {
  const { birthday, ...texts } = stored.personal;
  return {
    kind: stored.kind,
    personal: { ...EMPTY_SIGN_UP_FORM, ...texts, birthday: birthday === null ? null : new Date(birthday) },
    address: { ...emptyAddressForm(), ...stored.address },
    addressFieldsVisible: stored.addressFieldsVisible,
    pin: stored.pin,
    steps: stored.steps.map(({ name, usuario }) => ({ name, usuario: readUsuario(usuario) as Usuario })),
    refusal: null,
  };
}

function toStored(draft: SignUpDraft, kind: SignUpKind, pictures: Record<PictureField, string>): StoredSignUpDraft {
  const { personal } = draft;
  return {
    kind,
    personal: { ...personal, ...pictures, birthday: personal.birthday ? personal.birthday.toISOString() : null },
    address: draft.address,
    addressFieldsVisible: draft.addressFieldsVisible,
    pin: draft.pin,
    // The records carry no password before the last screen; an empty one is kept all the same.
    steps: draft.steps.map(({ name, usuario }) => ({ name, usuario: { ...usuario, senha: '' } })),
  };
}

const NO_PICTURES: Record<PictureField, string> = { image: '', documentFront: '', documentBack: '' };

/** A draft with listeners for the screens that draw from it, kept in `persistence` when given. */
export function createSignUpDraftStore(persistence?: SignUpDraftPersistence): SignUpDraftStore {
  let draft = emptySignUpDraft();
  const listeners = new Set<() => void>();
  const set = (next: SignUpDraft) => {
    draft = next;
    for (const listener of listeners) listener();
  };

  let timer: ReturnType<typeof setTimeout> | null = null;
  // One storage call after the other; a clear makes the writes begun before it void.
  let queue: Promise<unknown> = Promise.resolve();
  let generation = 0;
  let stopListening: (() => void) | null = null;
  const enqueue = (call: () => Promise<unknown>): Promise<void> => {
    queue = queue.then(call).catch(() => undefined);
    return queue.then(() => undefined);
  };

  const write = async (snapshot: SignUpDraft, at: number) => {
    if (!persistence || at !== generation) return;
    const { kind } = snapshot;
    if (kind === null) return;
    const kept = { ...NO_PICTURES };
    for (const field of PICTURE_FIELDS) {
      const uri = snapshot.personal[field];
      if (uri) kept[field] = (await persistence.pictures.keep(uri))?.uri ?? '';
    }
    if (at !== generation) return;
    // Over the size a draft may have, the pictures are left out: the person picks them again.
    const stored =
      (await persistence.store.write(SIGN_UP_DRAFT_KEY, toStored(snapshot, kind, kept))) ||
      (await persistence.store.write(SIGN_UP_DRAFT_KEY, toStored(snapshot, kind, NO_PICTURES)));
    if (stored) await persistence.pictures.release(Object.values(kept).filter(Boolean));
  };

  const flush = (): Promise<void> => {
    if (timer === null) return enqueue(async () => undefined);
    clearTimeout(timer);
    timer = null;
    const snapshot = draft;
    const at = generation;
    return enqueue(() => write(snapshot, at));
  };

  const schedule = () => {
    if (!persistence) return;
    stopListening ??= persistence.onHidden(() => void flush());
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => void flush(), persistence.delayMs);
  };

  return {
    get: () => draft,
    update: (patch) => {
      set({ ...draft, ...patch });
      schedule();
    },
    takeRefusal<S extends SignUpRefusal['screen']>(screen: S) {
      const { refusal } = draft;
      if (!refusal || refusal.screen !== screen) return null;
      set({ ...draft, refusal: null });
      return refusal as Extract<SignUpRefusal, { screen: S }>;
    },
    clear: () => {
      generation += 1;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      stopListening?.();
      stopListening = null;
      set(emptySignUpDraft());
      if (persistence) {
        void enqueue(async () => {
          await persistence.store.remove(SIGN_UP_DRAFT_KEY);
          await persistence.pictures.release([]);
        });
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async restore() {
      if (!persistence || draft.kind !== null) return null;
      const before = draft;
      // After the writes and removals asked for before: a draft just cleared is not read back.
      await queue;
      const stored = await persistence.store.read(SIGN_UP_DRAFT_KEY, isStoredSignUpDraft);
      // Something was chosen meanwhile: what the person does now wins.
      if (stored === null || draft !== before) return null;
      const restored = fromStored(stored);
      set(restored);
      return restored;
    },
    flush,
  };
}

/**
 * The one sign-up of the app. It begins empty, or as it was left when the
 * page was reloaded or the app closed (for a day at most), and is cleared
 * when the flow ends (its first screen leaves the stack: back to the sign-in,
 * or the new account signed in) or the person starts over, so nothing of one
 * person's sign-up reaches the next.
 */
export const signUpDraft: SignUpDraftStore = createSignUpDraftStore({
  store: draftStore,
  pictures: draftPictures,
  onHidden: onAppHidden,
  delayMs: DRAFT_WRITE_DELAY_MS,
});

/**
 * A part of the draft, redrawn when that part changes (not at every key the
 * person types elsewhere in the flow). `select` must give a plain value or a
 * part of the draft itself, never a new object.
 */
export function useSignUpDraft<T>(select: (draft: SignUpDraft) => T): T {
  const read = () => select(signUpDraft.get());
  return useSyncExternalStore(signUpDraft.subscribe, read, read);
}

const isStepName = (name: string): name is SignUpStepName => (SIGN_UP_STEPS as readonly string[]).includes(name);

/** The flow's screens among `routes` (those of the stack above the kinds), with their records. */
export function signUpStepsOf(routes: readonly { name: string; params?: object }[]): SignUpStep[] {
  return routes.flatMap(({ name, params }) => {
    const usuario = (params as { usuario?: Usuario } | undefined)?.usuario;
    return isStepName(name) && usuario ? [{ name, usuario }] : [];
  });
}
