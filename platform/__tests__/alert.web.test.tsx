/*
 * Drives the web alert queue through a mounted host: two alerts are raised in one go, the first is
 * answered, and the second must then take its place and leave once its own button is pressed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from '../alert.web';

test('the web dialog shows alerts one at a time and runs the chosen button', () => {
  const destroy = jest.fn();
  const keep = jest.fn();
  render(<AlertHost />);

  // The queue lives outside React, so act flushes the host's render before the queries run.
  act(() => {
    showAlert('Annuler la course ?', 'Le chauffeur sera prévenu.', [
      { text: 'Non', style: 'cancel', onPress: keep },
      { text: 'Oui, annuler', style: 'destructive', onPress: destroy },
    ]);
    showAlert('Erreur');
  });
  expect(screen.getByText('Annuler la course ?')).toBeTruthy();
  expect(screen.getByText('Le chauffeur sera prévenu.')).toBeTruthy();
  expect(screen.queryByText('Erreur')).toBeNull();

  fireEvent.press(screen.getByText('Oui, annuler'));
  expect(destroy).toHaveBeenCalledTimes(1);
  expect(keep).not.toHaveBeenCalled();

  // The next alert, without buttons, gets the usual single "OK".
  expect(screen.getByText('Erreur')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Erreur')).toBeNull();
});
