/*
 * Exercises the web version with fetch and FileReader replaced, since keep reads the picture from
 * its page address and then encodes it. The module's cache of encoded pictures outlives each test,
 * so the tests use different blob addresses to avoid finding one another's entries.
 */
import { draftPictures } from './index.web';

// The page's own reading of a blob: address, and the file reader that encodes it.
const fetchMock = jest.fn();
class FakeFileReader {
  result: string | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  error = null;
  readAsDataURL(blob: { content: string }) {
    this.result = `data:image/png;base64,${blob.content}`;
    // Calls onload only after readAsDataURL has returned, as a real reader does.
    queueMicrotask(() => this.onload?.());
  }
}

const realFetch = globalThis.fetch;
beforeAll(() => {
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  (globalThis as { FileReader?: unknown }).FileReader = FakeFileReader;
});
afterAll(() => {
  globalThis.fetch = realFetch;
});
beforeEach(() => {
  // The reset clears the call count and also the implementation, which therefore has to be set
  // again each time.
  fetchMock.mockReset();
  fetchMock.mockImplementation(async (uri: string) =>
    uri.startsWith('blob:gone') ? Promise.reject(new TypeError('Failed to fetch')) : { ok: true, blob: async () => ({ content: 'UE5H' }) },
  );
});

describe('draft pictures on the web', () => {
  it('keeps the picture itself as a data: address that still ends in its name', async () => {
    const kept = await draftPictures.keep('blob:http://localhost/1#/rosto.png');
    // The length covers the name too: 26 characters of data address plus 11 of "#/rosto.png" make
    // 37.
    expect(kept).toEqual({ uri: 'data:image/png;base64,UE5H#/rosto.png', chars: 'data:image/png;base64,UE5H#/rosto.png'.length });
    // The blob is read without the name the app put after it.
    expect(fetchMock).toHaveBeenCalledWith('blob:http://localhost/1');
  });

  it('encodes a picture once while a draft holds it, and again once it was let go', async () => {
    const { uri } = (await draftPictures.keep('blob:http://localhost/2#/frente.jpg'))!;
    // Release matches on the kept data: address, not the blob: address it came from, so this entry
    // stays and the next keep needs no fetch.
    await draftPictures.release([uri]);
    await draftPictures.keep('blob:http://localhost/2#/frente.jpg');
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await draftPictures.release([]);
    await draftPictures.keep('blob:http://localhost/2#/frente.jpg');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('takes a data: address as it is, and keeps nothing of a page address that no longer opens', async () => {
    expect(await draftPictures.keep('data:image/png;base64,UE5H#/rosto.png')).toMatchObject({ uri: 'data:image/png;base64,UE5H#/rosto.png' });
    // The rejected fetch is caught inside keep and comes back as null.
    expect(await draftPictures.keep('blob:gone/3#/rosto.png')).toBeNull();
  });
});
