import type { AppendFile, MultipartHeaders } from './types';

// React Native's FormData reads the file itself from a {uri, name, type} part.
export const appendFile: AppendFile = async (form, field, { uri, name, type }) => {
  form.append(field, { uri, name, type } as unknown as Blob);
};

// React Native completes the type with the boundary of the body it builds.
export const multipartHeaders: MultipartHeaders = () => ({ 'Content-Type': 'multipart/form-data' });
