/*
 * Runs the two hooks in a test renderer: useFetch against a replaced fetch, useCurrentUser against
 * mocked storage. For useFetch the cases cover what happens to data, loading and error over
 * reloads, changed props and answers that arrive out of order. For useCurrentUser they cover
 * unusable stored records and the moment at which storage is read.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { inTurn, installFetch, jsonReply as json } from '@/test-support/fakeFetch';

import { useCurrentUser } from '../useCurrentUser';
import { useFetch } from '../useFetch';

jest.mock('@/platform/storage');
/**
 * requireMock returns the same module instance the hook imports, so a value set in storedValues is
 * what getItem finds.
 */
const { storedValues } =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');

beforeEach(() => {
  // The stored values outlive a single test, and a record left behind would break the "absent"
  // case.
  storedValues.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('useFetch', () => {
  test('loads on display and keeps its data after a failed reload', async () => {
    installFetch({
      '/rides/my-rides/': inTurn(
        () => json(200, [{ id: 1 }]),
        () => json(500, {}),
      ),
    });
    const { result } = renderHook(() => useFetch('http://api/rides/my-rides/'));
    await waitFor(() => expect(result.current.data).toEqual([{ id: 1 }]));
    expect(result.current).toMatchObject({ loading: false, error: null });

    // The second reply is the 500. The error is set beside the old list, so a screen can go on
    // showing what it had.
    await act(() => result.current.refetch());
    expect(result.current).toMatchObject({
      data: [{ id: 1 }],
      loading: false,
      error: 'HTTP error! status: 500',
    });
  });

  test('a fresh options object with the same content does not reload', async () => {
    const fetchMock = installFetch({ 'http://api/': () => json(200, []) });
    // The options literal is built anew on each render. If its identity counted, the first
    // rerender would reload the drivers and calls[1] would hold that address instead of the rides
    // one.
    const { rerender } = renderHook(
      ({ url }: { url: string }) => useFetch(url, { method: 'GET' }),
      {
        initialProps: { url: 'http://api/drivers/' },
      },
    );
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    rerender({ url: 'http://api/drivers/' });
    rerender({ url: 'http://api/rides/availables' });
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    expect(fetchMock.mock.calls[1][0]).toBe('http://api/rides/availables');
  });

  test('an older load that answers last does not overwrite a newer one', async () => {
    let answerFirst: (reply: Response) => void = () => undefined;
    // The first load stays open until answerFirst is called, which lets the refetch overtake it.
    installFetch({
      '/rides': inTurn(
        () => new Promise<Response>((resolve) => (answerFirst = resolve)),
        () => json(200, ['new']),
      ),
    });
    const { result } = renderHook(() => useFetch('http://api/rides'));
    await act(() => result.current.refetch());
    expect(result.current.data).toEqual(['new']);
    // The first request is answered after the newer one has finished. Its list must be dropped,
    // and loading must not change again.
    await act(async () => answerFirst(json(200, ['old'])));
    expect(result.current).toMatchObject({ data: ['new'], loading: false });
  });
});

describe('useCurrentUser', () => {
  test.each([
    ['absent', undefined, null],
    ['not JSON', '{"id": 1,', null],
    ['JSON but not a record', '"DRIVER"', null],
    ['a user record', '{"id":1,"role":"DRIVER"}', { id: 1, role: 'DRIVER' }],
  ])('a stored record that is %s', async (_case, stored, expected) => {
    if (stored !== undefined) storedValues.set('auth-user', stored);
    const { result } = renderHook(() => useCurrentUser());
    // Storage is read asynchronously, so the first render gives null even when a valid record is
    // stored.
    expect(result.current).toBeNull();
    // An empty async act lets the pending read settle and its state update be applied before the
    // next check.
    await act(async () => undefined);
    expect(jest.requireMock('@/platform/storage').getItem).toHaveBeenCalledWith('auth-user');
    expect(result.current).toEqual(expected);
  });

  test('does not follow a later write until the screen is shown anew', async () => {
    const first = renderHook(() => useCurrentUser());
    await act(async () => undefined);
    storedValues.set('auth-user', '{"id":2}');
    // A rerender keeps the same mounted hook, which read storage once while it was empty. The
    // second renderHook mounts a new one, and that reads the record.
    first.rerender({});
    await act(async () => undefined);
    expect(first.result.current).toBeNull();
    const second = renderHook(() => useCurrentUser());
    await waitFor(() => expect(second.result.current).toEqual({ id: 2 }));
  });
});
