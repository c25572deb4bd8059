import type { AppendFile, MultipartHeaders } from './types';

// Browsers only send real Blobs: the picker's blob:/data: URI is read back into one.
export const appendFile: AppendFile = async (form, field, { uri, name, type }) => {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Não foi possível ler o arquivo (${response.status}).`);
  const content = await response.blob();
  form.append(field, new Blob([content], { type }), name);
};

// A type set by hand would lack the boundary of the body: the browser writes
// "multipart/form-data; boundary=…" itself.
export const multipartHeaders: MultipartHeaders = () => ({});
