export interface ShareFileOptions {
  /** Title of the system share sheet (ignored where the platform has none). */
  dialogTitle: string;
  mimeType: string;
}

/**
 * Writes a picture given as Base64 (no `data:` prefix) to a file named
 * `fileName` and offers it to the system share sheet. Resolves to whether the
 * sheet (or, on the web, the download) was offered; rejects when the file
 * could not be written or shared.
 */
export type ShareBase64Png = (fileName: string, base64: string, options: ShareFileOptions) => Promise<boolean>;
