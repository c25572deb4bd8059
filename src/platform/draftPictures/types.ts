/** A picked picture made to last as long as the draft that holds it. */
export interface KeptPicture {
  /** An address that still opens the picture after a reload or a new start of the app. */
  uri: string;
  /** What the picture adds to the stored draft, in characters. */
  chars: number;
}

/**
 * The pictures of a half-filled form. The picker's addresses die with the
 * page (the web's blob:) or sit in a cache the system may empty (phones):
 * a draft keeps a lasting copy instead, under an address that ends, like the
 * picker's, in "/" and the file's name.
 */
export interface DraftPictures {
  /** A lasting copy of the picture at `uri`, or null when it can no longer be read. */
  keep(uri: string): Promise<KeptPicture | null>;
  /** Lets go of every kept copy but those in `inUse`. */
  release(inUse: readonly string[]): Promise<void>;
}
