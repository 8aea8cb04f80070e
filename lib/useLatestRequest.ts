import { useCallback, useEffect, useMemo, useRef } from 'react';

export type RequestHandlers<T> = {
  /** The answer, applied only while this request is the newest one. */
  onAnswer?: (value: T) => void;
  /** Its failure, under the same condition; an abort is never reported. */
  onError?: (error: unknown) => void;
  /** After either, under the same condition. */
  onSettled?: () => void;
};

export type LatestRequest = {
  /** Aborts the request under way, if any, and starts this one. */
  run: <T>(task: (signal: AbortSignal) => Promise<T>, handlers?: RequestHandlers<T>) => void;
  /** Aborts the request under way; its answer will not be applied. */
  cancel: () => void;
};

/**
 * Requests whose answers may come back out of order (lookups after map rests,
 * reloads, searches): each new one aborts the one before, only the newest
 * answer is applied, and none after the component is gone.
 */
export function useLatestRequest(): LatestRequest {
  const current = useRef<AbortController | null>(null);

  const cancel = useCallback(() => {
    current.current?.abort();
    current.current = null;
  }, []);

  useEffect(() => cancel, [cancel]);

  const run = useCallback(
    <T>(task: (signal: AbortSignal) => Promise<T>, handlers: RequestHandlers<T> = {}) => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      const stillWanted = () => current.current === controller && !controller.signal.aborted;
      let pending: Promise<T>;
      try {
        pending = task(controller.signal);
      } catch (error) {
        pending = Promise.reject(error);
      }
      pending.then(
        (value) => {
          if (!stillWanted()) return;
          current.current = null;
          handlers.onAnswer?.(value);
          handlers.onSettled?.();
        },
        (error: unknown) => {
          if (!stillWanted()) return;
          current.current = null;
          handlers.onError?.(error);
          handlers.onSettled?.();
        },
      );
    },
    [],
  );

  return useMemo(() => ({ run, cancel }), [run, cancel]);
}
