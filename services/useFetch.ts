import { useCallback, useEffect, useRef, useState } from 'react';

import { useLatestRequest } from '@/lib/useLatestRequest';

import { fetchAPI } from './api';

export type FetchState<T> = {
  data: T | null;
  loading: boolean;
  error: string | null;
  refetch: () => Promise<void>;
};

/**
 * Screen loader over `fetchAPI`: loads when the screen is shown, when the address
 * or the options change, and on `refetch`. A failed load keeps the previous data.
 * A new load aborts the one under way: on a slow network an older reload could
 * otherwise answer after a newer one, and it would cost data for nothing.
 */
export function useFetch<T = unknown>(url: string, options?: RequestInit): FetchState<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const load = useLatestRequest();

  // Callers usually pass a fresh options object on each render; compare by content.
  const optionsKey = JSON.stringify(options ?? null);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  const refetch = useCallback(
    () =>
      new Promise<void>((settled) => {
        setLoading(true);
        setError(null);
        // The promise ends with its own request, even when a newer one took over.
        const request = (signal: AbortSignal) =>
          fetchAPI<T>(url, { ...optionsRef.current, signal }).finally(settled);
        load.run(request, {
          onAnswer: setData,
          onError: (failure) =>
            setError(failure instanceof Error ? failure.message : String(failure)),
          onSettled: () => setLoading(false),
        });
      }),
    // optionsKey stands for the options' content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [url, optionsKey, load],
  );

  useEffect(() => {
    // Loading on display and on a new address is what this hook is for.
    void refetch();
  }, [refetch]);

  return { data, loading, error, refetch };
}
