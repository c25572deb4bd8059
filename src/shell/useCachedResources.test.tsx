/*
 * Checks when the fonts are asked for and when the hook reports them ready. The first request goes
 * out as the hook's module is evaluated, so each test loads a new copy of it through `loadModule`,
 * with a font loader whose promises stay pending until the test settles them. With every face in
 * one request the hook waits for that request alone; with the faces split, a second request
 * follows the first screen or an early `loadLaterFaces`, and its outcome leaves the hook's value
 * unchanged.
 */
import { act, renderHook } from '@testing-library/react-native';

// The renderer's own React, which the freshly loaded module must share.
const react = jest.requireActual<typeof import('react')>('react');

type Answer = { resolve: () => void; reject: (error: Error) => void };

/**
 * The hook's module loaded afresh over a font loader whose answers the test
 * gives: `answer()` for the first call (the faces the first screen draws),
 * `laterAnswer()` for the second. With `split`, the font modules are the web's
 * kind, whose first screen draws some of the faces; otherwise the phones',
 * whose first render waits for every face.
 */
function loadModule({ split = false } = {}) {
  // Filled in call order, so index 0 belongs to the request made at load and index 1 to the one
  // for the later faces.
  const answers: Answer[] = [];
  const loadAsync = jest.fn(
    (_fonts: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) => {
        answers.push({ resolve, reject });
      }),
  );
  let hook!: typeof import('./useCachedResources').useCachedResources;
  let loadLaterFaces!: typeof import('./useCachedResources').loadLaterFaces;
  let firstScreen!: typeof import('../core/firstScreen');
  // A separate module registry makes the module's top-level code run again and gives it unused
  // state; with a shared copy, the load request would be made only once for the whole file.
  jest.isolateModules(() => {
    // Taken from the same registry as the hook's module, so that a test's `firstScreenShown`
    // reaches the instance that module listens to.
    firstScreen = jest.requireActual<typeof import('../core/firstScreen')>('../core/firstScreen');
    // `doMock` is not hoisted, so it can use the local `loadAsync`, but it must run before the
    // hook's module is required below.
    jest.doMock('expo-font', () => ({ loadAsync }));
    jest.doMock('react', () => react);
    if (split) {
      jest.doMock('../platform/textFonts', () => ({
        textFonts: { poppins300: 1, poppins400: 2, poppins600: 3 },
        firstScreenFonts: ['poppins300', 'poppins600'],
      }));
      jest.doMock('../platform/iconFonts', () => ({ iconFonts: { ionicons: 4, feather: 5 }, firstScreenFonts: ['ionicons'] }));
    } else {
      // A mock made by an earlier test would otherwise still stand.
      jest.doMock('../platform/textFonts', () => jest.requireActual('../platform/textFonts'));
      jest.doMock('../platform/iconFonts', () => jest.requireActual('../platform/iconFonts'));
    }
    ({ useCachedResources: hook, loadLaterFaces } = jest.requireActual<typeof import('./useCachedResources')>('./useCachedResources'));
  });
  // The answers are looked up when called, not here: the second one does not exist until the later
  // faces have been asked for.
  return { loadAsync, hook, loadLaterFaces, firstScreen, answer: () => answers[0]!, laterAnswer: () => answers[1]! };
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

  it('on the web asks at once for the faces of the first screen, and for the others once it is painted', async () => {
    const { loadAsync, firstScreen } = loadModule({ split: true });
    expect(loadAsync).toHaveBeenCalledTimes(1);
    // The two first-screen lists merged into one request: 1 and 3 from the text fonts, 4 from the
    // icons. What remains, 2 and 5, makes up the second request.
    expect(loadAsync.mock.calls[0][0]).toEqual({ poppins300: 1, poppins600: 3, ionicons: 4 });

    firstScreen.firstScreenShown();
    // Waits through the same queue as the module's own callback, so the second request has been
    // made by the time this resolves.
    await new Promise<void>((resolve) => firstScreen.afterFirstScreen(resolve));
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync.mock.calls[1][0]).toEqual({ poppins400: 2, feather: 5 });
  });

  it('on the web asks for the later faces at once when the later screens are asked for first, and only once', () => {
    const { loadAsync, firstScreen, loadLaterFaces } = loadModule({ split: true });
    loadLaterFaces();
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync.mock.calls[1][0]).toEqual({ poppins400: 2, feather: 5 });

    // Neither a repeated call nor the first-screen signal may add a third request.
    loadLaterFaces();
    firstScreen.firstScreenShown();
    return new Promise<void>((resolve) =>
      firstScreen.afterFirstScreen(() => {
        expect(loadAsync).toHaveBeenCalledTimes(2);
        resolve();
      }),
    );
  });

  it.each([
    ['still on their way', () => undefined],
    ['failed', (later: Answer) => later.reject(new Error('offline'))],
  ])('on the web is true once the first faces arrive, the others %s', async (_, settle) => {
    const { loadAsync, hook, firstScreen, answer, laterAnswer } = loadModule({ split: true });
    const { result } = await renderHook(() => hook());
    firstScreen.firstScreenShown();
    await act(() => new Promise<void>((resolve) => firstScreen.afterFirstScreen(resolve)));
    expect(loadAsync).toHaveBeenCalledTimes(2);

    await act(async () => settle(laterAnswer()));
    // Still false whatever became of the later faces: only the first request counts, and it is
    // unanswered here.
    expect(result.current).toBe(false);

    await act(async () => answer().resolve());
    expect(result.current).toBe(true);
  });

  it('stays false when a face cannot be loaded', async () => {
    const { hook, answer } = loadModule();
    const { result } = await renderHook(() => hook());

    await act(async () => answer().reject(new Error('offline')));

    expect(result.current).toBe(false);
  });
});
