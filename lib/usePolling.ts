import { useEffect, useRef } from 'react';

import { useLatest } from './useLatest';
import { useLatestRequest } from './useLatestRequest';
import { useScreenShown } from './useScreenShown';

export type PollingOptions<T> = {
  /** Time between two runs. */
  intervalMs: number;
  /** Off: nothing runs, and a run under way is dropped. */
  enabled?: boolean;
  /** The answer of a run, applied only while it is the newest one. */
  onAnswer?: (value: T) => void;
  onError?: (error: unknown) => void;
  /** Shown again, run at once however little time has gone by. */
  runWhenShown?: boolean;
  /**
   * Off: the first run waits a whole interval, for a screen that has just
   * loaded the same thing by itself.
   */
  immediate?: boolean;
};

/**
 * Runs a task at once and then every `intervalMs`, while enabled and while
 * its screen is shown. Hidden, it waits: shown again, it runs at once if a
 * whole interval has gone by since the last run (or always, with
 * `runWhenShown`), else when it has. A run aborts the one still under way, so
 * an older answer never overwrites a newer one.
 */
export function usePolling<T>(
  task: (signal: AbortSignal) => Promise<T>,
  {
    intervalMs,
    enabled = true,
    onAnswer,
    onError,
    runWhenShown = false,
    immediate = true,
  }: PollingOptions<T>,
): void {
  const shown = useScreenShown();
  const request = useLatestRequest();
  const latest = useLatest({ task, onAnswer, onError });
  const lastRun = useRef<number | null>(null);
  const running = enabled && shown;

  useEffect(() => {
    if (!enabled) {
      request.cancel();
      lastRun.current = null;
    }
  }, [enabled, request]);

  useEffect(() => {
    if (!running) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (lastRun.current === null && !immediate) lastRun.current = Date.now();
    const tick = () => {
      lastRun.current = Date.now();
      const { task: current, onAnswer: answer, onError: failure } = latest.current;
      request.run(current, { onAnswer: answer, onError: failure });
      timer = setTimeout(tick, intervalMs);
    };
    const since =
      lastRun.current === null || runWhenShown ? Infinity : Date.now() - lastRun.current;
    const wait = Math.max(0, intervalMs - since);
    if (wait === 0) tick();
    else timer = setTimeout(tick, wait);
    return () => clearTimeout(timer);
  }, [running, intervalMs, runWhenShown, immediate, latest, request]);
}
