import { privateStorage, type PrivateStorage } from '../../platform/privateStorage';

/** A draft older than this is dropped when it is read. */
export const DRAFT_LIFETIME_MS = 24 * 60 * 60 * 1000;

/**
 * The most a stored draft may hold, in characters of its stored text (its
 * pictures as data included). A larger one is never written, and one found
 * larger is dropped: a form that reopens must not first read megabytes it
 * cannot use.
 */
export const DRAFT_MAX_CHARS = 8 * 1024 * 1024;

/** How long typing must pause before a draft is written. */
export const DRAFT_WRITE_DELAY_MS = 400;

const PREFIX = 'draft:';

/** Checks a stored value before a form takes it: anything else is dropped. */
export type DraftShape<T> = (value: unknown) => value is T;

interface StoredDraft {
  /** The draft's own key, so that a value moved under another key is not taken. */
  key: string;
  /** When it was written, in ms since the epoch. */
  savedAt: number;
  values: unknown;
}

function isStoredDraft(value: unknown): value is StoredDraft {
  if (typeof value !== 'object' || value === null) return false;
  const draft = value as Partial<StoredDraft>;
  return typeof draft.key === 'string' && typeof draft.savedAt === 'number' && Number.isFinite(draft.savedAt) && 'values' in draft;
}

export interface DraftStore {
  /**
   * The values kept under `key`, or null. A draft that is damaged, of another
   * shape, too large, older than a day or dated in the future is removed and
   * reads as null: the form starts empty.
   */
  read<T>(key: string, isShape: DraftShape<T>): Promise<T | null>;
  /** Keeps `values` under `key`, dated now; false (and nothing kept) when they are too large. */
  write(key: string, values: unknown): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Drafts in `storage`, dated by `now`; tests hand in their own. */
export function createDraftStore(storage: PrivateStorage, now: () => number = Date.now): DraftStore {
  const drop = async (key: string) => {
    try {
      await storage.removeItem(PREFIX + key);
    } catch {
      // The storage itself is failing: the next write replaces the value anyway.
    }
  };
  return {
    async read<T>(key: string, isShape: DraftShape<T>) {
      let text: string | null;
      try {
        text = await storage.getItem(PREFIX + key);
      } catch {
        return null;
      }
      if (text === null) return null;
      let stored: unknown;
      try {
        stored = text.length > DRAFT_MAX_CHARS ? undefined : JSON.parse(text);
      } catch {
        stored = undefined;
      }
      const age = isStoredDraft(stored) ? now() - stored.savedAt : NaN;
      // A draft dated ahead of the clock by more than a minute is no draft of this phone's.
      const fresh = age >= -60_000 && age < DRAFT_LIFETIME_MS;
      if (!isStoredDraft(stored) || stored.key !== key || !fresh || !isShape(stored.values)) {
        await drop(key);
        return null;
      }
      return stored.values;
    },
    async write(key, values) {
      const text = JSON.stringify({ key, savedAt: now(), values } satisfies StoredDraft);
      if (text.length > DRAFT_MAX_CHARS) return false;
      await storage.setItem(PREFIX + key, text);
      return true;
    },
    remove: drop,
  };
}

export const draftStore: DraftStore = createDraftStore(privateStorage);

/** The storage key of a form's draft: the form's name, then whose it is (account, company). */
export function draftKey(form: string, ...owners: (number | string)[]): string {
  return [form, ...owners].join(':');
}

/** The shape of a draft made of text fields `names` alone. */
export function hasTextFields<K extends string>(...names: K[]): DraftShape<Record<K, string>> {
  return (value: unknown): value is Record<K, string> =>
    typeof value === 'object' &&
    value !== null &&
    names.every((name) => typeof (value as Record<string, unknown>)[name] === 'string');
}
