import { create } from 'axios';

import { appendFile } from '../platform/formDataFile';
import { resolveApiUrl } from '../platform/settings';
import { ApiError, isSuccessStatus, parseReplyBody, toApiError } from './apiClient';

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

// Its own client: the upload shares neither the credential nor the JSON headers of apiClient.
const uploader = create({
  validateStatus: isSuccessStatus,
  responseType: 'text',
  transformResponse: [(data: unknown) => data],
});

/** Pictures. */
export const imagemApi = {
  /**
   * Uploads one picture and resolves to its stored path. Not sent through
   * apiClient: no credential, no Accept header. Fails (ApiError) on a status
   * outside 200-299 and on a reply that is not a non-empty JSON string, so an
   * error body never ends up in a record as a picture path.
   */
  async upload(uri: string): Promise<string> {
    const extension = uploadExtension(uri);
    const form = new FormData();
    try {
      await appendFile(form, 'image', { uri, name: `image.${extension}`, type: `image/${extension}` });
      const response = await uploader.post<string>(`${resolveApiUrl()}/imagem/upload`, form, {
        // The one header of this request; `false` keeps axios's default Accept out.
        headers: { 'Content-Type': 'multipart/form-data', Accept: false },
      });
      let path: unknown;
      try {
        path = JSON.parse(response.data);
      } catch {
        path = undefined;
      }
      if (typeof path !== 'string' || path === '') {
        throw new ApiError('Resposta inválida do envio da imagem.', {
          status: response.status,
          body: parseReplyBody(response.data, response.headers),
          hasResponse: true,
        });
      }
      return path;
    } catch (error) {
      throw toApiError(error);
    }
  },
};
