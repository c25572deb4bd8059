export interface LocalFile {
  /** file:, content:, ph:, blob: or data: URI of the picture. */
  uri: string;
  name: string;
  /** MIME type the part is sent with. */
  type: string;
}

/** Appends a local file to a multipart body as the part `field`. */
export type AppendFile = (form: FormData, field: string, file: LocalFile) => Promise<void>;

/** Headers of a multipart upload. */
export type MultipartHeaders = () => Record<string, string>;
