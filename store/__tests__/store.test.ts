/*
 * Checks the app's zustand stores by calling their actions outside React and reading back the
 * state, or by recording what subscribers are told. The stores are module-level objects shared by
 * the tests, so the absolute refresh counts expected below need a store in its initial state.
 * Where the number or order of changes matters, a listener collects them; the last test renders a
 * hook to compare object identity.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  CourseStore,
  useDriverStore,
  useGlobalNotificationStore,
  useLocationStore,
  usePriceStore,
  useTripPoints,
} from '@/store';

const place = { latitude: -18.91, longitude: 47.52, address: 'Analakely, Analamanga' };

describe('location changes and the selected driver', () => {
  test.each(['setUserLocation', 'setDestinationLocation'] as const)(
    '%s stores the place and drops the chosen driver',
    (operation) => {
      // A choice must exist first, otherwise the null below would prove nothing.
      useDriverStore.getState().setSelectedDriver(7);
      useLocationStore.getState()[operation](place);
      expect(useDriverStore.getState().selectedDriver).toBeNull();
      const state = useLocationStore.getState();
      const prefix = operation === 'setUserLocation' ? 'user' : 'destination';
      expect([
        state[`${prefix}Latitude`],
        state[`${prefix}Longitude`],
        state[`${prefix}Address`],
      ]).toEqual([place.latitude, place.longitude, place.address]);
    },
  );

  // A zustand write notifies subscribers even when the value stays null, so this holds only
  // because the location store looks for a choice before clearing it.
  test('without a chosen driver the driver slice is not touched', () => {
    const listener = jest.fn();
    const unsubscribe = useDriverStore.subscribe(listener);
    useLocationStore.getState().setDestinationLocation(place);
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });

  test('clearDestination keeps the chosen driver and the start point', () => {
    useLocationStore.getState().setUserLocation(place);
    useLocationStore.getState().setDestinationLocation(place);
    // Chosen after both places are set, since either setter would drop it again.
    useDriverStore.getState().setSelectedDriver('d-1');
    useLocationStore.getState().clearDestination();
    expect(useDriverStore.getState().selectedDriver).toBe('d-1');
    expect(useLocationStore.getState()).toMatchObject({
      userAddress: place.address,
      destinationLatitude: null,
      destinationLongitude: null,
      destinationAddress: null,
    });
  });
});

test('calculatePrice stores the fare first, then the distance it was given', () => {
  // The odd starting distance makes the order visible: the first recorded change has the new price
  // 5100 beside the old 9.87, the second has 3.4.
  usePriceStore.setState({ price: 0, distance: 9.87 });
  const seen: { price: number; distance: number }[] = [];
  const unsubscribe = usePriceStore.subscribe(({ price, distance }) =>
    seen.push({ price, distance }),
  );
  usePriceStore.getState().calculatePrice(3.4);
  unsubscribe();
  expect(seen).toEqual([
    { price: 5100, distance: 9.87 },
    { price: 5100, distance: 3.4 },
  ]);
});

test('clearRideRequest leaves an empty record', () => {
  CourseStore.getState().setRideRequest({ id: 3 });
  CourseStore.getState().clearRideRequest();
  expect(CourseStore.getState().rideRequest).toEqual({});
});

describe('notifications and the refresh counter', () => {
  const first = { title: 'Course acceptée', body: 'Votre chauffeur arrive', data: { rideId: 1 } };
  const second = { title: 'Course terminée', body: 'Merci', data: {} };

  test('setNotification changes its three fields in one step', () => {
    // Subscribers run once per write, so a single entry proves that the three fields changed
    // together.
    const changes: unknown[] = [];
    const unsubscribe = useGlobalNotificationStore.subscribe(
      ({ notification, showModal, refreshTrigger }) =>
        changes.push({ notification, showModal, refreshTrigger }),
    );
    useGlobalNotificationStore.getState().setNotification(first);
    unsubscribe();
    expect(changes).toEqual([{ notification: first, showModal: true, refreshTrigger: 1 }]);
  });

  test('two notifications count twice and keep the second; clearing keeps the prompt flag', () => {
    // This snapshot's actions stay usable, but its fields do not follow later writes; the state is
    // therefore fetched anew for the checks. From 0, two notifications and one manual refresh make
    // 3.
    const store = useGlobalNotificationStore.getState();
    store.setNotification(first);
    store.setNotification(second);
    store.triggerRefresh();
    store.clearNotification();
    expect(useGlobalNotificationStore.getState()).toMatchObject({
      notification: null,
      showModal: true,
      refreshTrigger: 3,
    });
    useGlobalNotificationStore.getState().hideModal();
    expect(useGlobalNotificationStore.getState()).toMatchObject({
      showModal: false,
      refreshTrigger: 3,
    });
  });
});

test('each trip end keeps its identity while its own coordinates do', () => {
  const { result } = renderHook(() => useTripPoints());
  act(() =>
    useLocationStore.getState().setUserLocation({ latitude: -18.9, longitude: 47.5, address: 'A' }),
  );
  // Kept for the `toBe` check below, which an equal but newly built point would fail.
  const origin = result.current.origin;
  expect(origin).toEqual({ latitude: -18.9, longitude: 47.5 });
  act(() =>
    useLocationStore
      .getState()
      .setDestinationLocation({ latitude: -18.8, longitude: 47.6, address: 'B' }),
  );
  // A map that follows the origin must not see a new destination as a move of it.
  expect(result.current.origin).toBe(origin);
  expect(result.current.destination).toEqual({ latitude: -18.8, longitude: 47.6 });
});
