import { appendFile, multipartHeaders } from '../../platform/formDataFile';
import { resolveApiUrl } from '../../platform/settings';
import { ApiError, isSuccessStatus, noResponseError, parseReplyBody } from '../apiClient';

/**
 * Extension of a local picture URI: what follows the last "." of its last path
 * segment, without query or fragment; "jpg" when there is none.
 */
export function uploadExtension(uri: string | null | undefined): string {
  if (!uri) return 'jpg';
  const path = uri.replace(/[?#].*$/, '');
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  const extension = dot >= 0 ? segment.slice(dot + 1) : '';
  return extension === '' ? 'jpg' : extension;
}

/** Pictures. */
export const imagemApi = {
  /**
   * Uploads one picture (or PDF document) and resolves to its stored path. Not sent through
   * apiClient: no credential, no Accept header. Fails (ApiError) on a status
   * outside 200-299 and on a reply that is not a non-empty JSON string, so an
   * error body never ends up in a record as a picture path. The part's file
   * name is `baseName` and the extension ("avatar" for a profile photo).
   */
  async upload(uri: string, fileName?: string, { baseName = 'image' }: { baseName?: string } = {}): Promise<string> {
    // A browser's blob: address has no name of its own: the caller may give it.
    const extension = uploadExtension(fileName ?? uri);
    // "image/" and the extension as it is, for a PDF too ("image/pdf"): the
    // backend expects that type of every file it takes.
    const type = `image/${extension}`;
    const form = new FormData();
    let response: Response;
    try {
      await appendFile(form, 'image', { uri, name: `${baseName}.${extension}`, type });
      // Its own request: the upload shares neither the credential nor the JSON headers of apiClient.
      response = await fetch(`${resolveApiUrl()}/imagem/upload`, { method: 'POST', headers: multipartHeaders(), body: form });
    } catch (error) {
      throw noResponseError(error);
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      throw noResponseError(error);
    }
    const reply = { status: response.status, body: parseReplyBody(text), hasResponse: true };
    if (!isSuccessStatus(response.status)) {
      throw new ApiError(`Request failed with status code ${response.status}`, reply);
    }
    // The stored path travels as a JSON string, whatever content type the reply names.
    let path: unknown;
    try {
      path = JSON.parse(text);
    } catch {
      path = undefined;
    }
    if (typeof path !== 'string' || path === '') {
      throw new ApiError('Resposta inválida do envio da imagem.', reply);
    }
    return path;
  },
};
