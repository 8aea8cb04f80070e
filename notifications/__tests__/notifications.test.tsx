/*
 * Checks how a change in the notification store reaches the screens: the refresh hook must call
 * its action when the counter moves, and the provider must show a prompt and close it in a fixed
 * order. The tests act on the store directly through getState and setState, then look at the
 * store, the rendered text or the calls made. In the prompt tests the springs advance only with
 * the fake clock, so a test opens the prompt, runs the clock, presses, and runs the clock again
 * before it expects the prompt gone.
 */
import {
  act,
  cleanupAsync,
  fireEvent,
  render,
  renderHook,
  screen,
} from '@testing-library/react-native';
import { Text } from 'react-native';

import { useGlobalNotificationStore } from '@/store';

import { GlobalNotificationProvider } from '../GlobalNotificationProvider';
import { useGlobalRefresh } from '../useGlobalRefresh';

const notification = { title: 'Nouvelle course', body: 'Un client attend', data: {} };

describe('useGlobalRefresh', () => {
  test('a screen shown after the counter moved reloads only at the next move', () => {
    // Set before the hook mounts, so its lastSeen ref starts at 5 and the first effect returns
    // without calling anything.
    useGlobalNotificationStore.setState({ refreshTrigger: 5 });
    const onRefresh = jest.fn();
    const { result, rerender } = renderHook(
      ({ reload }: { reload: () => void }) => useGlobalRefresh(reload),
      {
        initialProps: { reload: onRefresh },
      },
    );
    expect(onRefresh).not.toHaveBeenCalled();
    expect(result.current.refreshTrigger).toBe(5);

    // A new reload action with the counter unchanged calls nothing.
    const other = jest.fn();
    rerender({ reload: other });
    expect(other).not.toHaveBeenCalled();

    // Two separate act calls let the effect run after each move: 5 to 6 by triggerRefresh, then 6
    // to 7 by setNotification, which raises the counter too. Both calls land on `other`, the
    // action of the latest render.
    act(() => useGlobalNotificationStore.getState().triggerRefresh());
    act(() => useGlobalNotificationStore.getState().setNotification(notification));
    expect(other).toHaveBeenCalledTimes(2);
    expect(result.current.refreshTrigger).toBe(7);
  });
});

describe('notification prompt', () => {
  // The springs run on the fake clock; unmount while it still drives them so
  // that no animation outlives its test.
  beforeAll(() => jest.useFakeTimers());
  // Await the unmount: its act() must end before the timers run, or React
  // reports it as not awaited.
  afterEach(async () => {
    await cleanupAsync();
    jest.runOnlyPendingTimers();
  });
  afterAll(() => jest.useRealTimers());

  const renderProvider = (onRefreshData?: () => void) =>
    render(
      <GlobalNotificationProvider onRefreshData={onRefreshData}>
        <Text>Écran</Text>
      </GlobalNotificationProvider>,
    );

  const open = (shown = notification) =>
    act(() => useGlobalNotificationStore.getState().setNotification(shown));

  const finishAnimations = () => act(() => jest.advanceTimersByTime(2000));

  test('shows the title and text; closing waits for the shrink, then hides and clears', () => {
    renderProvider();
    open();
    finishAnimations();
    expect(screen.getByText('Nouvelle course')).toBeTruthy();
    expect(screen.getByText('Un client attend')).toBeTruthy();

    // A press on the card must not close the prompt as a press on the backdrop does, even once the
    // clock has run.
    fireEvent.press(screen.getByTestId('notification-card'));
    finishAnimations();
    expect(useGlobalNotificationStore.getState().showModal).toBe(true);

    fireEvent.press(screen.getByText('Ignorer'));
    expect(useGlobalNotificationStore.getState().showModal).toBe(true);
    finishAnimations();
    // The 1 comes from setNotification at the opening; Ignorer adds nothing to the counter.
    expect(useGlobalNotificationStore.getState()).toMatchObject({
      showModal: false,
      notification: null,
      refreshTrigger: 1,
    });
  });

  test('"Actualiser" raises the counter and runs the refresh action before closing', () => {
    const order: string[] = [];
    const unsubscribe = useGlobalNotificationStore.subscribe((state, previous) => {
      if (state.refreshTrigger !== previous.refreshTrigger) order.push('refresh');
      if (!state.showModal && previous.showModal) order.push('hide');
      if (!state.notification && previous.notification) order.push('clear');
    });
    renderProvider(() => order.push('onRefreshData'));
    open();
    finishAnimations();
    // The opening moved the counter and so pushed 'refresh'. Emptying the array in place keeps the
    // same one that the callbacks push into.
    order.length = 0;

    fireEvent.press(screen.getByText('Actualiser'));
    expect(order).toEqual(['refresh', 'onRefreshData']);
    // Taps during the shrink neither reload again nor restart it.
    fireEvent.press(screen.getByText('Actualiser'));
    fireEvent.press(screen.getByText('Ignorer'));
    expect(order).toEqual(['refresh', 'onRefreshData']);
    finishAnimations();
    unsubscribe();
    expect(order).toEqual(['refresh', 'onRefreshData', 'hide', 'clear']);
    // One from the opening and one from the first Actualiser; the press repeated during the shrink
    // added none.
    expect(useGlobalNotificationStore.getState().refreshTrigger).toBe(2);
  });

  test('tapping the backdrop during the opening spring closes the prompt', () => {
    renderProvider();
    open();
    // About one frame, so the opening spring has started but not settled when the backdrop is
    // pressed.
    act(() => jest.advanceTimersByTime(16));
    fireEvent.press(screen.getByTestId('notification-backdrop'));
    finishAnimations();
    expect(useGlobalNotificationStore.getState().showModal).toBe(false);
  });

  test('the prompt opened again after a close answers its buttons again', () => {
    renderProvider();
    open();
    finishAnimations();
    fireEvent.press(screen.getByText('Ignorer'));
    finishAnimations();
    open();
    finishAnimations();
    fireEvent.press(screen.getByText('Actualiser'));
    finishAnimations();
    // Two openings and one Actualiser make 3; a prompt that still ignored presses after its first
    // close would stay at 2 and open.
    expect(useGlobalNotificationStore.getState()).toMatchObject({
      showModal: false,
      refreshTrigger: 3,
    });
  });

  test('a notification without title or body still offers both buttons', () => {
    renderProvider();
    open({ title: undefined, body: undefined, data: {} } as never);
    finishAnimations();
    expect(screen.getByText('Ignorer')).toBeTruthy();
    expect(screen.getByText('Actualiser')).toBeTruthy();
  });
});
