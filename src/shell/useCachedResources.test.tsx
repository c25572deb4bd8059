import { act, renderHook } from '@testing-library/react-native';

// The renderer's own React, which the freshly loaded module must share.
const react = jest.requireActual<typeof import('react')>('react');

/** The hook's module loaded afresh over a font loader whose answer the test gives. */
function loadModule() {
  let answer!: { resolve: () => void; reject: (error: Error) => void };
  const loadAsync = jest.fn(
    (_fonts: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        answer = { resolve, reject };
      }),
  );
  let hook!: typeof import('./useCachedResources').useCachedResources;
  jest.isolateModules(() => {
    jest.doMock('expo-font', () => ({ loadAsync }));
    jest.doMock('react', () => react);
    hook = jest.requireActual<typeof import('./useCachedResources')>('./useCachedResources').useCachedResources;
  });
  return { loadAsync, hook, answer: () => answer };
}

describe('useCachedResources', () => {
  it('asks for every face when the module loads, before anything is drawn', () => {
    const { loadAsync } = loadModule();
    expect(loadAsync).toHaveBeenCalledTimes(1);
    expect(Object.keys(loadAsync.mock.calls[0][0])).toEqual(
      expect.arrayContaining(['poppins300', 'poppins400', 'poppins600', 'poppins700', 'poppins800', 'ionicons', 'feather']),
    );
  });

  it('is false until the faces arrive, then true, without asking again', async () => {
    const { loadAsync, hook, answer } = loadModule();
    const { result } = await renderHook(() => hook());
    expect(result.current).toBe(false);

    await act(async () => answer().resolve());

    expect(result.current).toBe(true);
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('starts true when the faces arrived before the first render', async () => {
    const { hook, answer } = loadModule();
    await act(async () => answer().resolve());

    const { result } = await renderHook(() => hook());

    expect(result.current).toBe(true);
  });

  it('stays false when a face cannot be loaded', async () => {
    const { hook, answer } = loadModule();
    const { result } = await renderHook(() => hook());

    await act(async () => answer().reject(new Error('offline')));

    expect(result.current).toBe(false);
  });
});
