/*
 * Tests the profile editing form against an in-memory store, with the picture picker, the alert
 * and the update call replaced by mocks. A test fills the store, renders the form, edits fields by
 * their labels and presses the submit button. It then checks the parts handed to the update call,
 * the alerts shown and the record left in the store. The rest of the account service stays real.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { EditProfile } from '@/views/account/EditProfile';
import { showAlert } from '@/platform/alert';
import { pickPicture } from '@/platform/imagePicker';
import { updateUserProfile } from '@/services/account';
import { partsOf } from '@/test-support/formParts';

// React Native's FormData, whose parts can be read back (jest's global is Node's).
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// Each call of useRouter returns new mock functions, so these tests cannot check navigation. They
// only let the form run without a real router.
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}));
jest.mock('@/platform/storage');
jest.mock('@/platform/alert');
// The picker has no result of its own, so a test that presses the photo button must give it one
// first.
jest.mock('@/platform/imagePicker', () => ({ pickPicture: jest.fn() }));
// Only the network call is replaced. Spreading the real module keeps its other functions, so the
// form under test runs against their true behaviour.
jest.mock('@/services/account', () => ({
  ...jest.requireActual('@/services/account'),
  updateUserProfile: jest.fn(),
}));
/**
 * Reaches the mock's own extras, such as storedValues, which the real storage module's type does
 * not offer.
 */
const storage =
  jest.requireMock<typeof import('@/platform/__mocks__/storage')>('@/platform/storage');
const update = jest.mocked(updateUserProfile);
const pick = jest.mocked(pickPicture);
const alert = jest.mocked(showAlert);

/**
 * The form shows firstName under "Nom" and lastName under "Prénom", so here "Nom" reads "Rakoto"
 * and "Prénom" reads "Rija".
 */
const stored = {
  id: 1,
  role: 'CUSTOMER',
  firstName: 'Rakoto',
  lastName: 'Rija',
  phone: '0340000001',
  email: 'client@example.com',
  profileImage: 'uploads/old.png',
};

/**
 * Reads back the form data given to the update call with this index, the first by default.
 */
const partsSent = (call = 0) => partsOf(update.mock.calls[call][0]);

/**
 * The record must be in the store before rendering, because the form loads it from there. The wait
 * matters too: edits made before loading ends could be lost. It looks for "Rakoto", so another
 * record passed in needs that same first name. With null there is nothing to load and no wait.
 */
const open = async (user: object | null = stored) => {
  if (user) storage.storedValues.set('auth-user', JSON.stringify(user));
  render(<EditProfile />);
  if (user) await waitFor(() => expect(screen.getByLabelText('Nom')).toHaveProp('value', 'Rakoto'));
};

const submit = () => fireEvent.press(screen.getByText('Valider'));

// Clearing the mocks forgets their calls but keeps the answers set on them, so a test should set
// each answer it relies on.
beforeEach(() => {
  storage.storedValues.clear();
  jest.clearAllMocks();
});

test('the form starts from the stored record; "Valider" at once changes nothing', async () => {
  await open();
  expect(screen.getByLabelText('Prénom')).toHaveProp('value', 'Rija');
  expect(screen.getByLabelText('Téléphone')).toHaveProp('value', '0340000001');
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'client@example.com');
  submit();
  // Checked without waiting, because the form must notice the missing changes during the press
  // itself.
  expect(alert).toHaveBeenCalledWith('Aucune modification', "Aucune information n'a été modifiée.");
  expect(update).not.toHaveBeenCalled();
});

// Each row holds a label, the text typed and the parts expected. The last two pin down the crossed
// naming: "Prénom" is sent as lastName and "Nom" as firstName.
test.each([
  ['Téléphone', '0349999999', [['phone', '0349999999']]],
  ['Prénom', 'Be', [['lastName', 'Be']]],
  ['Nom', 'Rabe', [['firstName', 'Rabe']]],
])('changing only %p sends only that field', async (label, text, parts) => {
  update.mockResolvedValue({ ...stored } as never);
  await open();
  fireEvent.changeText(screen.getByLabelText(label), text);
  submit();
  await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
  // The comparison is exact, so an unchanged field sent along would fail the test.
  expect(partsSent()).toEqual(parts);
});

test('a saved change replaces the stored record and counts as loaded afterwards', async () => {
  const reply = { ...stored, phone: '0349999999' };
  update.mockResolvedValue(reply as never);
  await open();
  fireEvent.changeText(screen.getByLabelText('Téléphone'), '0349999999');
  submit();
  // Waits for the store to hold the backend's reply, which marks the end of the save.
  await waitFor(() => expect(JSON.parse(storage.storedValues.get('auth-user')!)).toEqual(reply));
  expect(alert).not.toHaveBeenCalled();

  // The second press compares the form with the saved reply, not with the first record. The phone
  // now matches, so there is nothing to send and the count stays at one.
  submit();
  expect(alert).toHaveBeenCalledWith('Aucune modification', "Aucune information n'a été modifiée.");
  expect(update).toHaveBeenCalledTimes(1);
});

test('a picture alone is sent as the only part, named by its address', async () => {
  pick.mockResolvedValue({ status: 'picked', picture: { uri: 'file:///cache/photo123.png' } });
  update.mockResolvedValue({ ...stored, profileImage: 'uploads/new.png' } as never);
  await open();
  fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
  expect(await screen.findByLabelText('Photo de profil')).toHaveProp('source', {
    uri: 'file:///cache/photo123.png',
  });
  expect(pick).toHaveBeenCalledWith('library', { aspect: [1, 1], quality: 0.7 });
  submit();
  await waitFor(() => expect(update).toHaveBeenCalled());
  // The file name is the last segment of the address, photo123.png, and the type agrees with its
  // .png ending. No text field goes along, since none was changed.
  expect(partsSent()).toEqual([
    [
      'profileImage',
      { uri: 'file:///cache/photo123.png', name: 'photo123.png', type: 'image/png' },
    ],
  ]);
});

test('a refused library permission asks for it and picks nothing', async () => {
  pick.mockResolvedValue({ status: 'refused' });
  await open();
  fireEvent.press(screen.getByLabelText('Changer la photo de profil'));
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Permission needed',
      'Please grant permission to access your photos',
    ),
  );
  // The label for a missing picture shows that the refusal left the avatar on its placeholder.
  expect(screen.getByLabelText('Pas de photo de profil')).toBeTruthy();
});

test('without a stored record a successful update stores nothing', async () => {
  update.mockResolvedValue({ ...stored, phone: '0349999999' } as never);
  await open(null);
  fireEvent.changeText(screen.getByLabelText('Téléphone'), '0349999999');
  submit();
  await waitFor(() => expect(update).toHaveBeenCalled());
  // With no record the fields start out empty, and those left empty are not sent.
  expect(partsSent()).toEqual([['phone', '0349999999']]);
  // Saving has ended once the button's spinner is gone.
  await waitFor(() =>
    expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull(),
  );
  // Checked only after the spinner has gone, since an earlier check could pass before the form had
  // a chance to store anything.
  expect(storage.setItem).not.toHaveBeenCalled();
});

test('a failed update says so and keeps what was typed and the stored record', async () => {
  update.mockRejectedValue(new Error('Failed to update user profile'));
  // Keeps the expected warning out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await open();
  fireEvent.changeText(screen.getByLabelText('Email'), 'nouveau@example.com');
  submit();
  await waitFor(() =>
    expect(alert).toHaveBeenCalledWith(
      'Erreur',
      "Une erreur s'est produite lors de la mise à jour.",
    ),
  );
  // The typed address stays in the form for another try, while the store below still holds the old
  // record.
  expect(screen.getByLabelText('Email')).toHaveProp('value', 'nouveau@example.com');
  expect(JSON.parse(storage.storedValues.get('auth-user')!)).toEqual(stored);
});

test('a changed field that breaks the account rules is refused before sending', async () => {
  await open();
  fireEvent.changeText(screen.getByLabelText('Téléphone'), '034 12');
  submit();
  // The rule is checked before the request, so the alert is already there when the press returns,
  // and the refused text stays in its field.
  expect(alert).toHaveBeenCalledWith('Erreur', 'Numéro de téléphone invalide.');
  expect(update).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Téléphone')).toHaveProp('value', '034 12');
});
