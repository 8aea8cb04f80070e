import { useCallback, useEffect, useRef, useState } from 'react';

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
 */
export function useFetch<T = unknown>(url: string, options?: RequestInit): FetchState<T> {
  const [data, setData] = useState<T | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Callers usually pass a fresh options object on each render; compare by content.
  const optionsKey = JSON.stringify(options ?? null);
  const optionsRef = useRef(options);
  useEffect(() => {
    optionsRef.current = options;
  });

  // Only the answer to the latest load is applied: on a slow network an older
  // reload can answer after a newer one.
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refetch = useCallback(async () => {
    const request = ++latest.current;
    const current = () => mounted.current && request === latest.current;
    setLoading(true);
    setError(null);
    try {
      const result = await fetchAPI<T>(url, optionsRef.current);
      if (current()) setData(result);
    } catch (failure) {
      if (current()) setError(failure instanceof Error ? failure.message : String(failure));
    } finally {
      if (current()) setLoading(false);
    }
    // optionsKey stands for the options' content.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, optionsKey]);

  useEffect(() => {
    // Loading on display and on a new address is what this hook is for.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refetch();
  }, [refetch]);

  return { data, loading, error, refetch };
}
