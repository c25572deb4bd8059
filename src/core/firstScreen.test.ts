/**
 * Checks when queued start-up tasks run: in the frame after the first screen, at once when that
 * has passed, at the time limit when no screen comes, and not at all once cancelled. Each case
 * loads its own copy of the module and moves fake time by exact milliseconds, with the animation
 * frame mocked as a 16 ms timer.
 */
type FirstScreen = typeof import('./firstScreen');

// Each case gets the module fresh: what it remembers is the app's start-up.
function freshModule(): FirstScreen {
  let module!: FirstScreen;
  jest.isolateModules(() => {
    // `isolateModules` calls back synchronously, so `module` is set before the return. The new
    // registry evaluates the module again, with nothing drawn, marked or waiting.
    module = jest.requireActual<FirstScreen>('./firstScreen');
  });
  return module;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    setTimeout(() => callback(Date.now()), 16);
    return 0;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('afterFirstScreen', () => {
  it('holds tasks until the frame after the first screen is shown, then runs each once', () => {
    const { afterFirstScreen, firstScreenShown } = freshModule();
    const first = jest.fn();
    const second = jest.fn();
    afterFirstScreen(first);
    afterFirstScreen(second);

    // One second stays under the 3000 ms limit, so nothing but the missing signal can be holding
    // the tasks.
    jest.advanceTimersByTime(1000);
    expect(first).not.toHaveBeenCalled();

    firstScreenShown();
    // Not in the frame that paints the screen: after it.
    jest.advanceTimersByTime(16);
    expect(first).not.toHaveBeenCalled();
    // The frame fires at 16 ms and the tasks have run by 17 ms.
    jest.advanceTimersByTime(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);

    // Neither runs again, at the limit or on a second signal.
    firstScreenShown();
    jest.advanceTimersByTime(10_000);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs a task queued after the first screen at once', () => {
    const { afterFirstScreen, firstScreenShown } = freshModule();
    firstScreenShown();
    jest.advanceTimersByTime(17);

    const task = jest.fn();
    afterFirstScreen(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs a task at the limit when no first screen comes', () => {
    const { afterFirstScreen, FIRST_SCREEN_WAIT_LIMIT_MS } = freshModule();
    const task = jest.fn();
    afterFirstScreen(task);

    // At 2999 ms the task still waits; the next millisecond makes 3000 and its own timer runs it.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('drops a cancelled task, and only that one', () => {
    const { afterFirstScreen, firstScreenShown, FIRST_SCREEN_WAIT_LIMIT_MS } = freshModule();
    const kept = jest.fn();
    const dropped = jest.fn();
    afterFirstScreen(kept);
    // The same function twice is two tasks: cancelling one leaves the other.
    afterFirstScreen(dropped)();
    afterFirstScreen(dropped);

    firstScreenShown();
    // Goes past both the painted frame and the limit, so a timer left behind by the cancelled
    // entry would have had its chance to run.
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS);
    expect(kept).toHaveBeenCalledTimes(1);
    expect(dropped).toHaveBeenCalledTimes(1);
  });
});
