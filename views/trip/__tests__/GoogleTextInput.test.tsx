import { act, cleanupAsync, fireEvent, render, screen } from '@testing-library/react-native';

import { autocompletePlaces, getPlaceLocation } from '@/services/mapServices';

import { GoogleTextInput } from '@/views/trip/GoogleTextInput';

jest.mock('@/services/mapServices', () => ({
  MAP_SERVICE_UNAVAILABLE: jest.requireActual('@/services/mapServices').MAP_SERVICE_UNAVAILABLE,
  autocompletePlaces: jest.fn(),
  getPlaceLocation: jest.fn(),
}));
const suggest = jest.mocked(autocompletePlaces);
const details = jest.mocked(getPlaceLocation);

const ambohipo = { description: "Ambohipo, Route d'Ambohipo, Antananarivo", placeId: 'ambohipo' };

beforeAll(() => jest.useFakeTimers());
// Await the unmount: its act() must end before the timers run, or React
// reports it as not awaited.
afterEach(async () => {
  await cleanupAsync();
  jest.runOnlyPendingTimers();
});
beforeEach(() => {
  suggest.mockReset().mockResolvedValue([ambohipo]);
  details.mockReset().mockResolvedValue({ latitude: -18.9212, longitude: 47.552 });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const field = () => screen.getByPlaceholderText('Où voulez-vous aller?');

test.each([
  [undefined, 'Où voulez-vous aller?'],
  [null, 'Où voulez-vous aller?'],
  ['Analakely, Analamanga', 'Analakely, Analamanga'],
  ['', ''],
])('placeholder for initialLocation %p is %p', (initialLocation, placeholder) => {
  render(<GoogleTextInput initialLocation={initialLocation} />);
  expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
});

test('three quick letters ask once, 200 ms after the third', async () => {
  render(<GoogleTextInput />);
  fireEvent.changeText(field(), 'A');
  act(() => jest.advanceTimersByTime(100));
  fireEvent.changeText(field(), 'Am');
  act(() => jest.advanceTimersByTime(100));
  fireEvent.changeText(field(), 'Amb');
  act(() => jest.advanceTimersByTime(199));
  expect(suggest).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(suggest).toHaveBeenCalledTimes(1);
  expect(suggest.mock.calls[0][0]).toBe('Amb');
  expect(screen.getByText(ambohipo.description)).toBeTruthy();
});

test.each([
  ['finds nothing', () => suggest.mockResolvedValue([]), 'Aucun résultat'],
  [
    'is refused',
    () => suggest.mockRejectedValue(new Error('REQUEST_DENIED')),
    'Service de cartes indisponible',
  ],
])('a search that %s says %p, until a search finds places again', async (_, arrange, note) => {
  arrange();
  render(<GoogleTextInput />);
  fireEvent.changeText(field(), 'Zzz');
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.getByText(note)).toBeTruthy();
  suggest.mockResolvedValue([ambohipo]);
  fireEvent.changeText(field(), 'Amb');
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByText(note)).toBeNull();
  expect(screen.getByText(ambohipo.description)).toBeTruthy();
});

test('the suggestions stay when the field loses focus', async () => {
  render(<GoogleTextInput />);
  fireEvent.changeText(field(), 'Amb');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent(field(), 'blur');
  expect(screen.getByText(ambohipo.description)).toBeTruthy();
});

test('a choice shows the spinner and reaches the caller once, 500 ms later', async () => {
  const handlePress = jest.fn();
  render(<GoogleTextInput handlePress={handlePress} />);
  fireEvent.changeText(field(), 'Amb');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByText(ambohipo.description));

  expect(screen.getByTestId('place-search-busy')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(499));
  expect(handlePress).not.toHaveBeenCalled();
  await act(async () => jest.advanceTimersByTime(1));
  expect(handlePress).toHaveBeenCalledTimes(1);
  expect(handlePress).toHaveBeenCalledWith({
    latitude: -18.9212,
    longitude: 47.552,
    address: ambohipo.description,
  });
  expect(details).toHaveBeenCalledWith('ambohipo', expect.anything());
  expect(screen.queryByTestId('place-search-busy')).toBeNull();
  await act(async () => jest.advanceTimersByTime(2000));
  expect(handlePress).toHaveBeenCalledTimes(1);
});

test('without details the place is not handed over; the field says why and keeps it', async () => {
  details.mockRejectedValue(new Error('offline'));
  const handlePress = jest.fn();
  render(<GoogleTextInput handlePress={handlePress} />);
  fireEvent.changeText(field(), 'Amb');
  await act(async () => jest.advanceTimersByTime(200));
  fireEvent.press(screen.getByText(ambohipo.description));
  await act(async () => jest.advanceTimersByTime(500));
  expect(handlePress).not.toHaveBeenCalled();
  expect(screen.getByText('Service de cartes indisponible')).toBeTruthy();
  expect(field()).toHaveProp('value', ambohipo.description);
  expect(screen.queryByTestId('place-search-busy')).toBeNull();
});

test('a failed suggestion request shows nothing and keeps the text', async () => {
  suggest.mockRejectedValue(new Error('offline'));
  render(<GoogleTextInput />);
  fireEvent.changeText(field(), 'Amb');
  await act(async () => jest.advanceTimersByTime(200));
  expect(screen.queryByText(ambohipo.description)).toBeNull();
  expect(field()).toHaveProp('value', 'Amb');
});
