/*
 * Covers the two ways the browser `shareBase64Png` can hand over a picture: the Web Share API and
 * a download link. Each case first installs a stub `navigator`, whose `share` and `canShare`
 * decide the path taken. The download case adds a fake `document`, URL spies and fake timers, and
 * the cleanup after each case puts the real `navigator` back.
 */
import { shareBase64Png } from './index.web';

const PNG_BASE64 = 'iVBORw0KGgo=';
const OPTIONS = { dialogTitle: 'Compartilhar QRCode - 1234', mimeType: 'image/png' };

function stubNavigator(fields: Partial<Navigator>) {
  // Defined as a property because a plain assignment fails where `navigator` has only a getter.
  // `configurable` lets the next stub and the cleanup redefine it.
  Object.defineProperty(globalThis, 'navigator', { value: fields, configurable: true, writable: true });
}

describe('shareBase64Png on the web', () => {
  const originalNavigator = globalThis.navigator;
  afterEach(() => {
    Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true, writable: true });
    // Only the download case sets `document`; for the others the deletion has nothing to remove.
    Reflect.deleteProperty(globalThis, 'document');
  });

  it('hands the picture to the Web Share API where it takes files', async () => {
    const share = jest.fn<Promise<void>, [ShareData]>(async () => {});
    stubNavigator({ share, canShare: () => true });

    await expect(shareBase64Png('qrcode.png', PNG_BASE64, OPTIONS)).resolves.toBe(true);
    const file = share.mock.calls[0][0].files![0];
    expect(file.name).toBe('qrcode.png');
    expect(file.type).toBe('image/png');
    // Encoding the file's bytes again must give the input back, which shows that the base64 was
    // decoded to bytes and not stored as text.
    expect(Buffer.from(await file.arrayBuffer()).toString('base64')).toBe(PNG_BASE64);
  });

  it('closing the share sheet is no failure', async () => {
    // The name "AbortError" on a DOMException is what marks a closed sheet: it resolves to false,
    // while another error would be rethrown.
    stubNavigator({ share: async () => Promise.reject(new DOMException('cancelado', 'AbortError')), canShare: () => true });
    await expect(shareBase64Png('qrcode.png', PNG_BASE64, OPTIONS)).resolves.toBe(false);
  });

  it('elsewhere offers it as a download under the same name', async () => {
    // Without `share` the code falls through to the download.
    stubNavigator({});
    // React Native's URL stands in for the browser's here; only the hand-over is checked.
    const createObjectURL = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:qrcode');
    const revokeObjectURL = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // Must come before the call, so that the delayed revocation of the object URL lands on the
    // fake clock.
    jest.useFakeTimers();
    const link = { click: jest.fn(), remove: jest.fn(), style: {} as CSSStyleDeclaration, href: '', download: '', rel: '' };
    Object.assign(globalThis, {
      document: { createElement: jest.fn(() => link), body: { appendChild: jest.fn() } },
    });

    await expect(shareBase64Png('qrcode.png', PNG_BASE64, OPTIONS)).resolves.toBe(true);
    expect(link.download).toBe('qrcode.png');
    expect(link.href).toBe('blob:qrcode');
    expect(link.click).toHaveBeenCalledTimes(1);
    const [blob] = createObjectURL.mock.calls[0] as [File];
    expect([blob.name, blob.type]).toEqual(['qrcode.png', 'image/png']);
    // Runs the one-second timer at once; until then the URL has not been revoked.
    jest.runAllTimers();
    expect(revokeObjectURL).toHaveBeenCalledWith('blob:qrcode');
    jest.useRealTimers();
  });
});
