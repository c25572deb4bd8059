import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareBase64Png } from './types';

export type { ShareBase64Png, ShareFileOptions } from './types';

export const shareBase64Png: ShareBase64Png = async (fileName, base64, { dialogTitle, mimeType }) => {
  const file = new File(Paths.document, fileName);
  // A picture shared earlier under the same name is replaced, never appended to.
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });

  const info = file.info();
  if (!(await Sharing.isAvailableAsync()) || !info.exists) return false;

  await Sharing.shareAsync(file.uri, { dialogTitle, mimeType });
  return true;
};
