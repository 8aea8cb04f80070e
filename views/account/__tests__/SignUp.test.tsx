/*
 * Fills in the registration form through a rendered router and checks what reaches the mocked
 * `registerUser`, what is stored and which dialogs appear. `fill` enters a valid form with chosen
 * fields overridden, `sentParts` reads back the form data of the first request, and `answerAlert`
 * stands for the person tapping a button of the latest alert. Photo tests add a mocked picker,
 * whose outcome has to be set before the alert is answered. Calls are cleared between tests, which
 * the helpers rely on when they pick a call by position.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SignUp } from '@/views/account/SignUp';
import { showAlert, type AlertButton } from '@/platform/alert';
import { pickPicture } from '@/platform/imagePicker';
import { registerUser } from '@/services/account';
import { partsOf } from '@/test-support/formParts';

// React Native's FormData, whose parts can be read back (jest's global is Node's).
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
// The factory replaces the whole picker module, so no camera or library opens; each photo test
// decides whether the outcome is picked, cancelled or refused.
jest.mock('@/platform/imagePicker', () => ({ pickPicture: jest.fn() }));
jest.mock('@/services/account', () => ({
  ...jest.requireActual('@/services/account'),
  registerUser: jest.fn(),
}));
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const register = jest.mocked(registerUser);
const pick = jest.mocked(pickPicture);
const alert = jest.mocked(showAlert);

const open = () =>
  renderRouter(
    { '(auth)/sign-up': SignUp, '(root)/(tabs)/home': () => <Text>customer home</Text> },
    { initialUrl: '/sign-up' },
  );

/**
 * The keys are the accessibility labels of the inputs, so `fill` can find each field by its key.
 * Renaming a label on the screen means renaming it here.
 */
const typed = {
  Nom: 'Rakoto',
  Prénom: 'Rija',
  Téléphone: '034 12 345 67',
  Email: 'rija@example.mg',
  'Mot de passe': 'secret-1',
};

const fill = (values: Partial<typeof typed> = {}) => {
  // The later spread wins: `fill({ Email: 'rija@example' })` spoils the address and leaves the
  // other four fields valid, so the refusal can be traced to that one value.
  for (const [label, text] of Object.entries({ ...typed, ...values })) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
};

const sentParts = () => partsOf(register.mock.calls[0][0]);

/** Presses a button of the last alert shown. */
const answerAlert = (text: string) => {
  // The buttons are the third argument of `showAlert`. If no alert was shown or no button has this
  // text, nothing is pressed and nothing is thrown; the test then fails at a later expectation.
  const buttons = alert.mock.calls.at(-1)?.[2] as AlertButton[];
  buttons.find((button) => button.text === text)?.onPress?.();
};

beforeEach(() => {
  storage.storedValues.clear();
  jest.clearAllMocks();
});

// The first case breaks two fields and expects the message about the name, which pins that the
// name is checked before the phone number. `034 123 456` is one digit short of the valid ten, a
// single space counts as no password at all, and `secret` has six characters where eight are
// needed.
test.each([
  [{ Nom: ' ', Téléphone: '12' }, 'Le nom est requis.'],
  [{ Téléphone: '034 123 456' }, 'Numéro de téléphone invalide.'],
  [{ Email: 'rija@example' }, 'Adresse email invalide.'],
  [{ 'Mot de passe': ' ' }, 'Le mot de passe est requis.'],
  [{ Téléphone: '1234567890' }, 'Numéro de téléphone invalide.'],
  [{ 'Mot de passe': 'secret' }, 'Le mot de passe doit contenir au moins 8 caractères'],
])('%p is refused with %p and nothing is sent', (values, message) => {
  open();
  fill(values);
  fireEvent.press(screen.getByText("S'inscrire"));
  expect(alert).toHaveBeenCalledWith('Erreur', message);
  expect(register).not.toHaveBeenCalled();
});

test('a new account: the form as typed, the session stored, the dialog, then the home', async () => {
  register.mockResolvedValue({ access_token: 'tok', user: { id: 9, role: 'CUSTOMER' } as never });
  const app = open();
  fill();
  fireEvent.press(screen.getByText("S'inscrire"));
  expect(await screen.findByText('Succès!')).toBeTruthy();
  expect(
    screen.getByText('Compte créé avec succès! Vous pouvez maintenant vous connecter.'),
  ).toBeTruthy();
  // The phone number keeps its spaces here, unlike at sign-in, where they are removed. Without a
  // chosen photo there is no `profileImage` part at all, and the role is sent though the form has
  // no field for it.
  expect(sentParts()).toEqual([
    ['role', 'CUSTOMER'],
    ['firstName', 'Rakoto'],
    ['lastName', 'Rija'],
    ['phone', '034 12 345 67'],
    ['email', 'rija@example.mg'],
    ['password', 'secret-1'],
  ]);
  expect(storage.setItem.mock.calls).toEqual([
    ['auth-token', 'tok'],
    ['auth-user', '{"id":9,"role":"CUSTOMER"}'],
  ]);

  // The dialog's button is the second "Se connecter"; the first is the link.
  fireEvent.press(screen.getAllByText('Se connecter').at(-1)!);
  await waitFor(() => expect(app.getPathname()).toBe('/home'));
});

test('a reply without token still shows the success dialog', async () => {
  register.mockResolvedValue({ user: { id: 9 } as never });
  open();
  fill();
  fireEvent.press(screen.getByText("S'inscrire"));
  expect(await screen.findByText('Succès!')).toBeTruthy();
  // Each half of the session is stored on its own: a missing token neither blocks the user record
  // nor leaves a token key behind.
  expect([...storage.storedValues.keys()]).toEqual(['auth-user']);
});

test('a refusal shows the service text and keeps the form', async () => {
  register.mockRejectedValue(new Error('Addresse email déjà utilisé'));
  const app = open();
  fill();
  fireEvent.press(screen.getByText("S'inscrire"));
  await waitFor(() => expect(alert).toHaveBeenCalledWith('Erreur', 'Addresse email déjà utilisé'));
  expect(app.getPathname()).toBe('/sign-up');
  expect(screen.queryByText('Succès!')).toBeNull();
  // The form must survive a refusal, so that an address already in use can be corrected without
  // filling in the rest again.
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'rija@example.mg');
  expect(storage.setItem).not.toHaveBeenCalled();
});

describe('photo', () => {
  test('the choice offers camera, library and cancel, with a square crop at 0.7', async () => {
    pick.mockResolvedValue({ status: 'picked', picture: { uri: 'file:///cache/IMG_1.JPG' } });
    open();
    fireEvent.press(screen.getByText('Ajouter une photo de profil'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['Sélectionner une photo', 'Choisissez une option']);
    // Just text and style are compared, because the handlers are functions made during rendering.
    // `answerAlert` exercises them instead.
    expect(buttons?.map(({ text, style }) => [text, style])).toEqual([
      ['Caméra', undefined],
      ['Galerie', undefined],
      ['Annuler', 'cancel'],
    ]);

    answerAlert('Caméra');
    // The changed button text signals that the picked photo has reached the form's state;
    // submitting before that could send the form without it.
    expect(await screen.findByText('Changer la photo')).toBeTruthy();
    expect(pick).toHaveBeenCalledWith('camera', { aspect: [1, 1], quality: 0.7 });

    // An empty reply, with neither token nor user, is enough for the success dialog; this part of
    // the test is about the request.
    register.mockResolvedValue({});
    fill();
    fireEvent.press(screen.getByText("S'inscrire"));
    await screen.findByText('Succès!');
    // Name and type both come from the address of the file: the last path segment gives
    // `IMG_1.JPG`, and its extension, in the case it was written, gives `image/JPG`. The photo is
    // the last part of the form.
    expect(sentParts().at(-1)).toEqual([
      'profileImage',
      { uri: 'file:///cache/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/JPG' },
    ]);
  });

  test('a cancelled choice keeps the photo chosen before', async () => {
    // Queued with `Once`, so that the second opening of the picker can be given a different
    // outcome.
    pick.mockResolvedValueOnce({ status: 'picked', picture: { uri: 'file:///cache/a.png' } });
    open();
    fireEvent.press(screen.getByText('Ajouter une photo de profil'));
    answerAlert('Galerie');
    await screen.findByText('Changer la photo');
    expect(pick).toHaveBeenLastCalledWith('library', { aspect: [1, 1], quality: 0.7 });

    pick.mockResolvedValueOnce({ status: 'cancelled' });
    fireEvent.press(screen.getByText('Changer la photo'));
    answerAlert('Galerie');
    // The photo looks the same before and after a cancelled choice, so the test waits for the
    // second picker call rather than for a change on screen.
    await waitFor(() => expect(pick).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('chosen-photo')).toHaveProp('source', { uri: 'file:///cache/a.png' });
  });

  test.each([
    ['Caméra', 'Nous avons besoin de votre permission pour accéder à votre caméra.'],
    ['Galerie', 'Nous avons besoin de votre permission pour accéder à votre galerie.'],
  ])('a refused permission for %p says %p', async (choice, text) => {
    pick.mockResolvedValue({ status: 'refused' });
    open();
    fireEvent.press(screen.getByText('Ajouter une photo de profil'));
    answerAlert(choice);
    // The choice of source was itself an alert, so the refusal has to be looked for in the last
    // call, not the first.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Permission refusée', text));
    expect(screen.getByText('Ajouter une photo de profil')).toBeTruthy();
  });
});
