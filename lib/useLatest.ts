import { useEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the last render: callbacks kept by
 * timers, listeners and requests read the caller's current props through it
 * without being started again when those props change.
 */
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}
