/*
 * Exercises the phone version of the draft pictures against a file system held in a Map from
 * address to content. The module is loaded once, in an isolated registry where expo-file-system is
 * that in-memory version, so its own record of copies lives through all the tests while the files
 * are wiped before each one. The tests call keep and release, then check both the returned
 * addresses and what is left in the Map.
 */
import type { DraftPictures } from './types';

// A file system in memory with the part of the File/Directory API the copies use
// (the shared mock has no copies or listings).
const mockFiles = new Map<string, string>();
function fileSystem() {
  const join = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .join('/')
      .replace(/([^:/])\/{2,}/g, '$1/');
  class Directory {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      // Directories are not stored: one exists only while a file lies under it, which is why
      // create has nothing to do.
      return [...mockFiles.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    list() {
      // Files deeper down share their first segment, so "drafts/a-1/rosto.jpg" lists under
      // "drafts" as the single Directory "a-1". The class matters: release uses instanceof
      // Directory to decide whether to look inside an entry.
      const children = new Set<string>();
      for (const uri of mockFiles.keys()) {
        if (uri.startsWith(`${this.uri}/`)) children.add(uri.slice(this.uri.length + 1).split('/')[0]);
      }
      return [...children].map((name) => {
        const uri = `${this.uri}/${name}`;
        return mockFiles.has(uri) ? new File(uri) : new Directory(uri);
      });
    }
    delete() {
      for (const uri of [...mockFiles.keys()]) if (uri.startsWith(`${this.uri}/`)) mockFiles.delete(uri);
    }
  }
  class File {
    readonly uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    copy(to: File) {
      mockFiles.set(to.uri, mockFiles.get(this.uri) ?? '');
    }
    delete() {
      mockFiles.delete(this.uri);
    }
  }
  return { __esModule: true, File, Directory, Paths: { document: new Directory('file:///document'), cache: new Directory('file:///cache') } };
}

let draftPictures: DraftPictures;
beforeAll(() => {
  jest.isolateModules(() => {
    jest.doMock('expo-file-system', fileSystem);
    // Loaded here, after the file system above replaced the shared one.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ draftPictures } = require('./index') as typeof import('./index'));
  });
});

const PICKED = 'file:///cache/ImagePicker/rosto.jpg';

beforeEach(() => {
  // The module still remembers the copy made of PICKED by an earlier test; with that file gone,
  // keep finds it missing and copies again.
  mockFiles.clear();
  mockFiles.set(PICKED, 'jpeg');
});

describe('draft pictures on phones', () => {
  it('copies a picked picture into the documents, keeping its name, once however often the draft is written', async () => {
    const kept = await draftPictures.keep(PICKED);
    expect(kept?.uri).toMatch(/^file:\/\/\/document\/drafts\/[^/]+\/rosto\.jpg$/);
    expect(mockFiles.get(kept!.uri)).toBe('jpeg');
    // This call is answered from the record of copies; the one after the deletion passes the
    // copy's own address, recognised by its folder.
    expect((await draftPictures.keep(PICKED))?.uri).toBe(kept?.uri);
    // The copy outlives the cache the picker used.
    mockFiles.delete(PICKED);
    expect((await draftPictures.keep(kept!.uri))?.uri).toBe(kept?.uri);
  });

  it('keeps nothing of a picture the system has already removed', async () => {
    expect(await draftPictures.keep('file:///cache/ImagePicker/apagada.jpg')).toBeNull();
  });

  it('lets go of every copy but those still in use', async () => {
    mockFiles.set('file:///cache/ImagePicker/frente.jpg', 'front');
    const photo = await draftPictures.keep(PICKED);
    const front = await draftPictures.keep('file:///cache/ImagePicker/frente.jpg');
    await draftPictures.release([photo!.uri]);
    expect(mockFiles.has(photo!.uri)).toBe(true);
    expect(mockFiles.has(front!.uri)).toBe(false);
    await draftPictures.release([]);
    expect([...mockFiles.keys()].filter((uri) => uri.includes('/drafts/'))).toEqual([]);
  });
});
