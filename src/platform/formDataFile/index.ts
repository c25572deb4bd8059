import type { AppendFile } from './types';

// React Native's FormData reads the file itself from a {uri, name, type} part.
export const appendFile: AppendFile = async (form, field, { uri, name, type }) => {
  form.append(field, { uri, name, type } as unknown as Blob);
};
