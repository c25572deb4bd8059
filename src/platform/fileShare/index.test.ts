/*
 * Tests the phone version of `shareBase64Png` on a mocked file system, which is reset before each
 * case. The cases follow the picture from the written file to the share sheet, and check the
 * result when sharing is unavailable.
 */
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { mockFileSystemContents, resetFileSystemMock } from '../../../jest/mocks/expo-file-system';
import { shareBase64Png } from './index';

const OPTIONS = { dialogTitle: 'Compartilhar QRCode - 1234', mimeType: 'image/png' };
const target = () => new File(Paths.document, 'qrcode.png').uri;

beforeEach(() => resetFileSystemMock());

describe('shareBase64Png (phones)', () => {
  it('writes the picture to the document directory, replacing an earlier one, and opens the share sheet', async () => {
    const earlier = new File(Paths.document, 'qrcode.png');
    earlier.create();
    // Different contents under the same name, so the check below fails if the old file is kept or
    // appended to.
    earlier.write('b2xk');

    await expect(shareBase64Png('qrcode.png', 'iVBORw0KGgo=', OPTIONS)).resolves.toBe(true);
    expect(mockFileSystemContents().get(target())).toBe('iVBORw0KGgo=');
    expect(Sharing.shareAsync).toHaveBeenCalledWith(target(), OPTIONS);
  });

  it('does not share where the phone cannot', async () => {
    // Applies to the next call only, leaving later cases unaffected. The file is written before
    // this answer is asked for, so only the sheet is skipped.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(shareBase64Png('qrcode.png', 'iVBORw0KGgo=', OPTIONS)).resolves.toBe(false);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
