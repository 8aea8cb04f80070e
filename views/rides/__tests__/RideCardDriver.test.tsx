/*
 * Renders the driver's ride card over a faked backend and checks three things: what it offers for
 * a given ride status, how an arrival time is turned into an acceptance, and how a ride is
 * completed or cancelled. A press goes through the card to the backend, whose answer comes from
 * `reply` and whose requests are recorded in `sent`; both are set anew before each test. The
 * outcome is then read from the screen, the mocked alert and the stores. The clock is fake, so the
 * delayed reload of the lists can be checked to the millisecond.
 */
import {
  act,
  cleanupAsync,
  fireEvent,
  fireEventAsync,
  render,
  screen,
} from '@testing-library/react-native';

import { showAlert } from '@/platform/alert';
import type { Ride, RideStatus } from '@/services/rides';
import { useCurrentRideStore, useCurrentValidateRide, useGlobalNotificationStore } from '@/store';
import { fakeBackend, type FakeReply, type SentRequest } from '@/test-support/fakeBackend';
import { installFetch, jsonReply } from '@/test-support/fakeFetch';

import { REFRESH_AFTER_ACCEPT_MS, RideCardDriver } from '../RideCardDriver';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
const alert = jest.mocked(showAlert);

const WAITING: Ride = {
  id: 42,
  user_id: 3,
  driver_id: null,
  status: 'PENDING',
  origin_address: 'Analakely, Analamanga',
  origin_latitude: -18.906,
  origin_longitude: 47.525,
  destination_address: 'Ivato, Analamanga',
  destination_latitude: -18.797,
  destination_longitude: 47.478,
  fare_price: 5800,
  distanceKm: 3.87,
  precision_location_origin: '',
  precision_date: null,
  createdAt: '2025-03-07T06:00:00.000Z',
};
/**
 * The names are in lower case and in separate fields, so the expected "Rakoto Rija" shows that the
 * card puts the last name first and capitalises both.
 */
const TAKEN: Ride = {
  ...WAITING,
  status: 'ACCEPTED',
  driver_id: 7,
  arrival_duration_minutes: 12,
  user: { firstName: 'rija', lastName: 'rakoto', phone: '0341234567' },
};

const INVALID_ENTRY = "Veuillez entrer un temps d'arrivée valide";
const ACCEPT_FAILED = "Une erreur s'est produite lors de l'acceptation de la course";

let reply: (request: SentRequest) => FakeReply;
let sent: SentRequest[];
beforeAll(() => jest.useFakeTimers());
// The card is unmounted before the leftover timers run, so that a refresh still pending from one
// test fires here, without a mounted card, and not during the next test.
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  jest.clearAllMocks();
  sent = [];
  reply = () => ({ status: 200, data: TAKEN });
  // The arrow looks `reply` up at the moment of a request. A test can therefore change the answer
  // after this setup, even between two presses; passing `reply` itself would fix the first answer
  // for the whole test.
  fakeBackend((request) => reply(request), sent);
});

const refreshes = () => useGlobalNotificationStore.getState().refreshTrigger;
/**
 * Needs a card already rendered with a pending ride, since "Valider" is offered for that status
 * alone and is what opens the window with the minutes field.
 */
const openWindowAndType = (entry: string) => {
  fireEvent.press(screen.getByText('Valider'));
  fireEvent.changeText(screen.getByLabelText('Durée en minutes'), entry);
};
/**
 * Awaiting the press lets the request, its answer and the state changes that follow settle inside
 * act(), so the expectations after it see the finished outcome.
 */
const confirm = () => fireEventAsync.press(screen.getByText('Confirmer'));

describe('what the card shows', () => {
  const ACTIONS = ['Valider', 'Voir sur la carte', 'Terminer', 'Annuler'];

  // The filter below keeps the order of ACTIONS, so the buttons of a row must be listed in that
  // order. As all four names are looked up, a button that should not be there fails the row as
  // well as a missing one.
  test.each<[RideStatus, string, string[]]>([
    ['PENDING', 'En Attente', ['Valider', 'Voir sur la carte']],
    ['ACCEPTED', 'Accepté', ['Terminer']],
    ['IN_PROGRESS', 'En Cours', ['Annuler']],
    ['COMPLETED', 'Terminé', []],
    ['CANCELLED', 'Annulé', []],
  ])('a %s ride reads %p and offers %p', (status, label, buttons) => {
    // Built from TAKEN, so the client's name and phone are present in all five rows: where they
    // are not shown, it is because of the status and not for want of data.
    render(<RideCardDriver ride={{ ...TAKEN, status }} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(ACTIONS.filter((name) => screen.queryByRole('button', { name }))).toEqual(buttons);
    // Only the driver of an accepted ride sees who and where to call.
    const clientShown = status === 'ACCEPTED';
    expect(screen.queryByText('Nom du client') !== null).toBe(clientShown);
    expect(screen.queryByText('Rakoto Rija') !== null).toBe(clientShown);
    expect(screen.queryByText('0341234567') !== null).toBe(clientShown);
  });

  test('the addresses, the distance and the price', () => {
    render(<RideCardDriver ride={WAITING} />);
    for (const text of ['Analakely, Analamanga', 'Ivato, Analamanga', '3.87 km', '5800 Ar']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByLabelText('Plan de la destination')).toBeTruthy();
  });

  test('"Voir sur la carte" hands the ride to the screen', () => {
    const onViewOnMap = jest.fn();
    render(<RideCardDriver ride={WAITING} onViewOnMap={onViewOnMap} />);
    fireEvent.press(screen.getByText('Voir sur la carte'));
    expect(onViewOnMap).toHaveBeenCalledWith(WAITING);
  });
});

describe('accepting', () => {
  test('a valid entry accepts the ride, closes the window and reloads the lists once, a second later', async () => {
    render(<RideCardDriver ride={WAITING} />);
    // The space before the digit is deliberate: the entry must still be read as 7, and sent as a
    // number, not as text.
    openWindowAndType(' 7');
    await confirm();

    expect(sent.map((request) => [request.method, request.url])).toEqual([
      ['PUT', 'http://localhost:3000/api/rides/42/accept'],
    ]);
    expect(JSON.parse(String(sent[0].body))).toEqual({ arrival_duration_minutes: 7 });
    // The store must hold the ride as the backend answered it, with the driver and the client
    // filled in, and not the waiting ride the card was given.
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toEqual(TAKEN);
    expect(screen.queryByText("Temps d'arrivée")).toBeNull();
    expect(alert).toHaveBeenCalledWith(
      'Course acceptée',
      "La course a été acceptée avec succès. Les informations du client vont s'afficher.",
    );

    // One millisecond before the delay nothing has been refreshed, and the last millisecond brings
    // the count to 1. The further 60000 ms show that the timer does not repeat.
    expect(refreshes()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_AFTER_ACCEPT_MS - 1));
    expect(refreshes()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(refreshes()).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(60000));
    expect(refreshes()).toBe(1);

    // The window opens empty the next time.
    fireEvent.press(screen.getByText('Valider'));
    expect(screen.getByLabelText('Durée en minutes')).toHaveProp('value', '');
  });

  // The whole number at the start of the entry counts and the rest is dropped: "1.9" gives 1, cut
  // and not rounded, and "12 minutes" gives 12.
  test.each([
    ['15', 15],
    ['1.9', 1],
    ['12 minutes', 12],
    ['+3', 3],
  ])('the entry %p sends %p minutes', async (entry, minutes) => {
    render(<RideCardDriver ride={WAITING} />);
    openWindowAndType(entry);
    await confirm();
    expect(sent.map((request) => JSON.parse(String(request.body)))).toEqual([
      { arrival_duration_minutes: minutes },
    ]);
  });

  // Two kinds of entry are refused: those with no number at the start, such as "." or "abc", and
  // those whose number is not above zero, "0" and "-5". The window stays open so that the entry
  // can be corrected.
  test.each(['', '   ', '0', '-5', '.', 'abc'])(
    'the entry %p is refused and never reaches the backend',
    async (entry) => {
      render(<RideCardDriver ride={WAITING} />);
      openWindowAndType(entry);
      await confirm();
      expect(alert).toHaveBeenCalledWith('Erreur', INVALID_ENTRY);
      expect(sent).toHaveLength(0);
      expect(screen.getByText("Temps d'arrivée")).toBeTruthy();
    },
  );

  test('a refused acceptance keeps the window open with the minutes typed', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = () => ({ status: 409, data: { message: 'déjà prise', statusCode: 409 } });
    render(<RideCardDriver ride={WAITING} />);
    openWindowAndType('12');
    await confirm();

    expect(alert).toHaveBeenCalledWith('Erreur', ACCEPT_FAILED);
    expect(screen.getByText("Temps d'arrivée")).toBeTruthy();
    expect(screen.getByLabelText('Durée en minutes')).toHaveProp('value', '12');
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBeNull();
    // Five times the delay passes without a refresh, so a refused acceptance has not scheduled
    // one.
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_AFTER_ACCEPT_MS * 5));
    expect(refreshes()).toBe(0);

    // And it can be tried again.
    reply = () => ({ status: 200, data: TAKEN });
    // The window is still open with "12" in it, so pressing "Confirmer" again is enough; nothing
    // has to be retyped.
    await confirm();
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toEqual(TAKEN);
  });

  test('"Confirmer" is busy while the acceptance runs, so a double tap sends one request', async () => {
    let answer: (reply: Response) => void = () => undefined;
    // This fetch does not answer by itself. The promise's resolve function is kept in `answer`,
    // which holds the acceptance in flight until the test lets it finish.
    const fetchMock = installFetch({
      '/accept': () => new Promise<Response>((resolve) => (answer = resolve)),
    });
    render(<RideCardDriver ride={WAITING} />);
    openWindowAndType('15');
    // Two taps come one straight after the other, and a third follows once the pending work has
    // run, so both the immediate double tap and a later one are covered.
    fireEvent.press(screen.getByText('Confirmer'));
    fireEvent.press(screen.getByText('Confirmer'));
    expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
    // Lets the waiting promise steps run. The request must have reached the fake fetch by the time
    // `answer` is called, or the call would go to the empty placeholder and the acceptance would
    // stay pending.
    await act(async () => undefined);
    fireEvent.press(screen.getByText('Confirmer'));

    await act(async () => answer(jsonReply(200, TAKEN)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toEqual(TAKEN);
  });

  // A waiting ride's card has no "Annuler" of its own, so the text found here belongs to the
  // window. Closing it this way keeps "20", whereas a successful acceptance empties the field.
  test('"Annuler" closes the window and keeps the entry', () => {
    render(<RideCardDriver ride={WAITING} />);
    openWindowAndType('20');
    fireEvent.press(screen.getByText('Annuler'));
    expect(screen.queryByText("Temps d'arrivée")).toBeNull();
    fireEvent.press(screen.getByText('Valider'));
    expect(screen.getByLabelText('Durée en minutes')).toHaveProp('value', '20');
    expect(sent).toHaveLength(0);
  });
});

// Here "Annuler" is the card's own button on a ride in progress, and it calls the backend, unlike
// the one that closes the window.
describe.each<[string, RideStatus, string]>([
  ['Terminer', 'ACCEPTED', 'http://localhost:3000/api/rides/42/complete'],
  ['Annuler', 'IN_PROGRESS', 'http://localhost:3000/api/rides/42/cancel'],
])('"%s" on a %s ride', (button, status, url) => {
  const ride = { ...TAKEN, status };
  // Both stores start with the same ride object, so that null afterwards proves they were emptied,
  // and a failure can be checked to have left that very object in place.
  beforeEach(() => {
    useCurrentValidateRide.setState({ currentAcceptedDriverRide: ride });
    useCurrentRideStore.setState({ currentRide: ride });
  });

  test('empties both stores, with nothing said', async () => {
    reply = () => ({ status: 200, data: { ...ride, status: 'COMPLETED' } });
    render(<RideCardDriver ride={ride} />);
    await fireEventAsync.press(screen.getByText(button));
    expect(sent.map((request) => [request.method, request.url])).toEqual([['PUT', url]]);
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBeNull();
    expect(useCurrentRideStore.getState().currentRide).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failure says so and leaves the stores as they were', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    reply = () => ({ status: 500, data: {} });
    render(<RideCardDriver ride={ride} />);
    await fireEventAsync.press(screen.getByText(button));
    expect(alert).toHaveBeenCalledWith('Erreur', "Une erreur s'est produite");
    // toBe compares identity: after a failure the stores must still hold the same object, not an
    // equal copy.
    expect(useCurrentValidateRide.getState().currentAcceptedDriverRide).toBe(ride);
    expect(useCurrentRideStore.getState().currentRide).toBe(ride);
    expect(screen.getByText(button)).toBeTruthy();
  });
});
