/*
 * Runs the two request hooks outside any screen and drives them by hand: deferred promises decide
 * when an answer lands, fake timers decide when an interval ends, and mockFocused stands for the
 * screen's focus. The first group covers which answer is applied and when a signal aborts; the
 * second covers when usePolling calls its task. Answers and timer steps go through act, so that
 * effects and promise callbacks have run before the next assertion.
 */
import { act, cleanup, renderHook } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { useLatestRequest } from '../useLatestRequest';
import { usePolling } from '../usePolling';

/**
 * jest.mock is hoisted above the declarations, and its factory may use outer variables of the test
 * only if their names start with "mock". The arrow reads the value at each call, so a test sets it
 * and then rerenders.
 */
let mockFocused = true;
jest.mock('expo-router', () => ({ useIsFocused: () => mockFocused }));

/** A request whose answer the test gives when it wants, and which notes its abort. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before they are
  // returned; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

describe('latest answer wins', () => {
  test('a newer request aborts the older one, whose late answer is dropped', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const first = deferred<string>();
    const second = deferred<string>();
    const applied: string[] = [];
    const signals: AbortSignal[] = [];
    act(() =>
      result.current.run(
        (signal) => {
          signals.push(signal);
          return first.promise;
        },
        { onAnswer: (value) => applied.push(value) },
      ),
    );
    act(() =>
      result.current.run(
        (signal) => {
          signals.push(signal);
          return second.promise;
        },
        { onAnswer: (value) => applied.push(value) },
      ),
    );
    expect(signals.map((signal) => signal.aborted)).toEqual([true, false]);
    // The answers land in reverse order; the older one resolves although its signal is aborted, so
    // the hook itself has to drop it.
    await act(async () => second.resolve('newer'));
    await act(async () => first.resolve('older'));
    expect(applied).toEqual(['newer']);
  });

  test('failures of the newest request are reported, an abort never is', async () => {
    const { result } = renderHook(() => useLatestRequest());
    const failed = deferred<string>();
    const onError = jest.fn();
    const onSettled = jest.fn();
    act(() => result.current.run(() => failed.promise, { onError, onSettled }));
    await act(async () => failed.reject(new Error('offline')));
    expect(onError).toHaveBeenCalledWith(new Error('offline'));
    expect(onSettled).toHaveBeenCalledTimes(1);

    const cancelled = deferred<string>();
    // The first half already called onError once; without this the last assertion would fail.
    onError.mockClear();
    act(() => result.current.run(() => cancelled.promise, { onError }));
    act(() => result.current.cancel());
    // The rejection comes after cancel, in the form an aborted fetch gives, and must not reach
    // onError.
    await act(async () => cancelled.reject(new DOMException('aborted', 'AbortError')));
    expect(onError).not.toHaveBeenCalled();
  });

  test('nothing is applied after unmount, and the request is aborted', async () => {
    const { result, unmount } = renderHook(() => useLatestRequest());
    const pending = deferred<string>();
    const onAnswer = jest.fn();
    let signal: AbortSignal | undefined;
    act(() =>
      result.current.run(
        (given) => {
          signal = given;
          return pending.promise;
        },
        { onAnswer },
      ),
    );
    unmount();
    expect(signal?.aborted).toBe(true);
    await act(async () => pending.resolve('late'));
    expect(onAnswer).not.toHaveBeenCalled();
  });
});

describe('polling', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocused = true;
  });
  afterEach(() => {
    // Unmounts while the fake timers are still installed, so that any timer the hook clears is
    // cleared with the same fake functions that created it.
    cleanup();
    jest.useRealTimers();
  });

  // A rerender passes only enabled; task and immediate stay as first given. Leaving enabled
  // undefined counts as enabled.
  const poll = (props: { enabled?: boolean; task?: jest.Mock; immediate?: boolean }) => {
    const task = props.task ?? jest.fn(async () => 'ok');
    const hook = renderHook(
      ({ enabled }: { enabled?: boolean }) =>
        usePolling(task, { intervalMs: 1000, enabled, immediate: props.immediate }),
      { initialProps: { enabled: props.enabled } },
    );
    return { task, ...hook };
  };

  test('runs at once, then once per interval, and stops when disabled or unmounted', async () => {
    const { task, rerender, unmount } = poll({});
    expect(task).toHaveBeenCalledTimes(1);
    // 999 ms and then 1 ms pin the interval to exactly 1000 ms: nothing just before, one run on
    // it.
    await act(async () => jest.advanceTimersByTime(999));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(2000));
    expect(task).toHaveBeenCalledTimes(4);

    rerender({ enabled: false });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).toHaveBeenCalledTimes(4);
    rerender({ enabled: true });
    expect(task).toHaveBeenCalledTimes(5);
    unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).toHaveBeenCalledTimes(5);
  });

  test('without the run at once, the first run waits a whole interval, each time it is enabled', async () => {
    const { task, rerender } = poll({ immediate: false });
    await act(async () => jest.advanceTimersByTime(999));
    expect(task).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);

    // Disabling and enabling again starts a fresh wait: 999 ms bring nothing, the next 1 ms the
    // second run.
    rerender({ enabled: false });
    rerender({ enabled: true });
    await act(async () => jest.advanceTimersByTime(999));
    expect(task).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('never runs while disabled from the start', async () => {
    const { task } = poll({ enabled: false });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).not.toHaveBeenCalled();
  });

  test('waits while its screen is hidden and catches up when shown again', async () => {
    const { task, rerender } = poll({});
    expect(task).toHaveBeenCalledTimes(1);
    mockFocused = false;
    // Changing the variable alone tells the hook nothing; the rerender makes it read the focus
    // again.
    rerender({});
    await act(async () => jest.advanceTimersByTime(3000));
    expect(task).toHaveBeenCalledTimes(1);
    // Shown again after more than an interval: at once.
    mockFocused = true;
    rerender({});
    expect(task).toHaveBeenCalledTimes(2);

    // Hidden and shown again within an interval: at the interval's end only.
    await act(async () => jest.advanceTimersByTime(400));
    mockFocused = false;
    rerender({});
    mockFocused = true;
    rerender({});
    expect(task).toHaveBeenCalledTimes(2);
    // 400 + 600 = 1000 ms since the last run, so hiding the screen for a moment neither restarts
    // nor shortens the wait.
    await act(async () => jest.advanceTimersByTime(600));
    expect(task).toHaveBeenCalledTimes(3);
  });

  test('waits while the app is in the background', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Captures the listeners so that the test can play app state changes itself; whoever
    // subscribes gets back only a stub with remove.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: jest.fn() } as never;
    });
    const { task } = poll({});
    expect(task).toHaveBeenCalledTimes(1);
    act(() => listeners.forEach((listener) => listener('background')));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(task).toHaveBeenCalledTimes(1);
    act(() => listeners.forEach((listener) => listener('active')));
    expect(task).toHaveBeenCalledTimes(2);
  });

  test('a slow older answer never overwrites a newer one', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let call = 0;
    // call++ gives the first run the first deferred and the second run the other; there is none
    // for a third, so the test advances just one interval.
    const task = jest.fn(() => answers[call++].promise);
    const applied: string[] = [];
    renderHook(() =>
      usePolling(task, { intervalMs: 1000, onAnswer: (value) => applied.push(value) }),
    );
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => answers[1].resolve('newer'));
    await act(async () => answers[0].resolve('older'));
    expect(applied).toEqual(['newer']);
  });
});
