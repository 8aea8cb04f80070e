/*
 * Drives the sign-in form and its password reset dialog through a rendered router, with the two
 * account requests replaced by mocks. Sign-in tests follow one path: typed text, local checks, the
 * request, the stored session, then the home route; a failure at any point must leave the form and
 * storage as they were. Dialog tests run on fake timers, because the confirmation closes itself
 * after a delay. Storage and mock calls are reset before each test, so call lists hold just what
 * that test caused.
 */
import { act, cleanupAsync, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SignIn } from '@/views/account/SignIn';
import { forgotPassword, loginUser } from '@/services/account';
import { showAlert } from '@/platform/alert';

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
// Spreading the actual module keeps its other exports real; just the two functions that would send
// a request are replaced.
jest.mock('@/services/account', () => ({
  ...jest.requireActual('@/services/account'),
  loginUser: jest.fn(),
  forgotPassword: jest.fn(),
}));
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const login = jest.mocked(loginUser);
const requestReset = jest.mocked(forgotPassword);
const alert = jest.mocked(showAlert);

/**
 * The home stub gives the redirect a route to land on, so success can be read from the path name.
 */
const open = () =>
  renderRouter(
    { '(auth)/sign-in': SignIn, '(root)/(tabs)/home': () => <Text>customer home</Text> },
    { initialUrl: '/sign-in' },
  );

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

const fill = (emailorPhone: string, password: string) => {
  type('Email ou téléphone', emailorPhone);
  type('Password', password);
};

beforeEach(() => {
  storage.storedValues.clear();
  jest.clearAllMocks();
});

describe('sign-in', () => {
  // Ten digits are not enough for a phone number: `1234567890` is refused. A space inside an email
  // address is refused too, and a password of three spaces counts as missing.
  test.each([
    ['', 'pw', "L'email ou téléphone est requis."],
    ['1234567890', 'pw', 'Adresse email ou numéro de téléphone.'],
    ['client @example.com', 'pw', 'Adresse email ou numéro de téléphone.'],
    ['+261340000001', '   ', 'Le mot de passe est requis.'],
  ])('%p / %p is refused with %p before anything is sent', (id, password, message) => {
    open();
    fill(id, password);
    fireEvent.press(screen.getByText('Se connecter'));
    // Checked right after the press, without waiting, so these refusals must come before the form
    // awaits anything.
    expect(alert).toHaveBeenCalledWith('Erreur', message);
    expect(login).not.toHaveBeenCalled();
  });

  test('a success stores the token, then the user, and opens the home', async () => {
    // `as never` lets a partial user through the type check; the test needs just enough fields to
    // recognise the stored JSON.
    login.mockResolvedValue({ access_token: 'tok', user: { id: 1, role: 'CUSTOMER' } as never });
    const app = open();
    fill('+261340000001', ' pw ');
    fireEvent.press(screen.getByText('Se connecter'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The password goes out with its outer spaces intact, since they may belong to it. Blankness
    // is tested on the side and must not change the value sent.
    expect(login).toHaveBeenCalledWith({ emailorPhone: '+261340000001', password: ' pw ' });
    expect(storage.setItem.mock.calls).toEqual([
      ['auth-token', 'tok'],
      ['auth-user', '{"id":1,"role":"CUSTOMER"}'],
    ]);
  });

  // The identifier, unlike the password, is tidied before sending: outer spaces go from an email
  // address, and inner ones from a phone number, so `034 00 000 01` becomes `0340000001`.
  test.each([
    [' client@example.com ', 'client@example.com'],
    ['034 00 000 01', '0340000001'],
  ])('%p is sent as %p', async (typed, sent) => {
    login.mockResolvedValue({ access_token: 'tok' });
    const app = open();
    fill(typed, 'pw');
    fireEvent.press(screen.getByText('Se connecter'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(login).toHaveBeenCalledWith({ emailorPhone: sent, password: 'pw' });
  });

  test('a reply without user stores the token only and opens the home all the same', async () => {
    login.mockResolvedValue({ access_token: 'tok' });
    const app = open();
    fill('client@example.com', 'pw');
    fireEvent.press(screen.getByText('Se connecter'));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // No `auth-user` key may appear, not even one holding an empty value, when the reply carries
    // no user.
    expect([...storage.storedValues.keys()]).toEqual(['auth-token']);
  });

  // An error with an empty message would give a blank alert, so the second case expects the
  // general text instead.
  test.each([
    ['Identifiants invalides', 'Identifiants invalides'],
    ['', 'Échec de la connexion. Veuillez réessayer.'],
  ])('a failure with %p shows only the title %p and keeps the form', async (text, title) => {
    login.mockRejectedValue(new Error(text));
    const app = open();
    fill('0340000001', 'mauvais');
    fireEvent.press(screen.getByText('Se connecter'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title));
    // The failure text takes the place of the title and no message follows, whereas the local
    // checks above use "Erreur" as title and put their text second.
    expect(alert.mock.calls[0]).toHaveLength(1);
    expect(app.getPathname()).toBe('/sign-in');
    expect(storage.setItem).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Email ou téléphone')).toHaveProp('value', '0340000001');
    expect(screen.getByLabelText('Password')).toHaveProp('value', 'mauvais');
  });
});

describe('reset dialog', () => {
  // The fake clock lets the tests step through the closing delay instead of waiting for it. It is
  // not switched back, so it stays on for whatever follows in the file.
  beforeAll(() => jest.useFakeTimers());
  // Await the unmount: its act() must end before the timers run, or React
  // reports it as not awaited.
  afterEach(async () => {
    await cleanupAsync();
    // Flushes a closing timer that a test left behind, so that it can't fire during the next one.
    // Timers started by those callbacks are not run, which rules out an endless loop.
    jest.runOnlyPendingTimers();
  });

  const openDialog = () => {
    open();
    fireEvent.press(screen.getByText('Mot de passe oublié?'));
    // The text match is exact: the link ends in a question mark and the dialog title does not, so
    // finding the title proves that the dialog is open.
    expect(screen.getByText('Mot de passe oublié')).toBeTruthy();
  };

  // Blank input and a malformed address get different messages; `rija@example` fails for want of a
  // dot in the domain.
  test.each([
    ['   ', 'Veuillez entrer votre adresse email'],
    ['rija@example', 'Veuillez entrer une adresse email valide'],
  ])('%p is refused with %p', (email, message) => {
    openDialog();
    type('Adresse email', email);
    fireEvent.press(screen.getByText('Envoyer le lien'));
    expect(alert).toHaveBeenCalledWith('Erreur', message);
    expect(requestReset).not.toHaveBeenCalled();
  });

  test('after a send it confirms, closes by itself after 3 s and opens empty again', async () => {
    requestReset.mockResolvedValue({});
    openDialog();
    type('Adresse email', 'rija@example.mg');
    fireEvent.press(screen.getByText('Envoyer le lien'));
    expect(await screen.findByText('Email envoyé!')).toBeTruthy();
    expect(requestReset).toHaveBeenCalledWith('rija@example.mg');

    // 2900 ms and then 100 ms make up the 3 s delay. The margin matters because `findByText` may
    // itself move the fake clock while it polls, so a first step closer to 3000 could already
    // close the dialog.
    act(() => jest.advanceTimersByTime(2900));
    expect(screen.getByText('Email envoyé!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Email envoyé!')).toBeNull();
    expect(screen.queryByText('Mot de passe oublié')).toBeNull();

    // Opening again shows that closing also reset the dialog: the address is gone and the send
    // button has replaced the confirmation.
    fireEvent.press(screen.getByText('Mot de passe oublié?'));
    expect(screen.getByLabelText('Adresse email')).toHaveProp('value', '');
    expect(screen.getByText('Envoyer le lien')).toBeTruthy();
  });

  test('a failed send shows the error and keeps the dialog with the address', async () => {
    requestReset.mockRejectedValue(new Error("Erreur lors de l'envoi de l'email"));
    openDialog();
    type('Adresse email', 'rija@example.mg');
    fireEvent.press(screen.getByText('Envoyer le lien'));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Erreur', "Erreur lors de l'envoi de l'email"),
    );
    // Keeping the address lets the person try again without typing it anew.
    expect(screen.getByLabelText('Adresse email')).toHaveProp('value', 'rija@example.mg');
    expect(screen.getByText('Envoyer le lien')).toBeTruthy();
  });

  test('closed by hand while sent, the pending timer still empties the form', async () => {
    requestReset.mockResolvedValue({});
    openDialog();
    type('Adresse email', 'rija@example.mg');
    fireEvent.press(screen.getByText('Envoyer le lien'));
    await screen.findByText('Email envoyé!');
    fireEvent.press(screen.getByLabelText('Fermer'));
    expect(screen.queryByText('Email envoyé!')).toBeNull();
    // A full 3000 ms covers the delay however much of it had passed before the manual close. The
    // form is looked at only afterwards, so what counts here is its state once the timer has run.
    act(() => jest.advanceTimersByTime(3000));
    fireEvent.press(screen.getByText('Mot de passe oublié?'));
    expect(screen.getByLabelText('Adresse email')).toHaveProp('value', '');
  });
});
