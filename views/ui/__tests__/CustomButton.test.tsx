/*
 * Checks CustomButton through what a user meets: whether a press runs the action, how dim the
 * button is, and which icons or spinner appear as loading starts and ends.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomButton } from '@/views/ui/CustomButton';

const Left = () => <Text>gauche</Text>;
const Right = () => <Text>droite</Text>;

// The last value of a row says whether the press must run; the third row guards against an
// explicit disabled={false} unlocking a loading button.
test.each([
  ['loading', { isLoading: true }, false],
  ['disabled', { disabled: true }, false],
  ['loading although not disabled', { isLoading: true, disabled: false }, false],
  ['idle', {}, true],
])('a %s button runs its action: %p', (_case, flags, runs) => {
  const onPress = jest.fn();
  render(<CustomButton title="Valider" onPress={onPress} {...flags} />);
  fireEvent.press(screen.getByText('Valider'));
  expect(onPress).toHaveBeenCalledTimes(runs ? 1 : 0);
  expect(screen.getByRole('button')).toHaveStyle({ opacity: runs ? 1 : 0.7 });
});

test('while loading a spinner replaces the left icon and the right icon is gone', () => {
  const { rerender } = render(
    <CustomButton title="Envoyer" IconLeft={Left} IconRight={Right} isLoading />,
  );
  expect(screen.getByTestId('button-spinner', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('gauche')).toBeNull();
  expect(screen.queryByText('droite')).toBeNull();

  rerender(<CustomButton title="Envoyer" IconLeft={Left} IconRight={Right} />);
  // The spinner is hidden from accessibility, so without this option the query could miss one
  // still on screen and pass wrongly.
  expect(screen.queryByTestId('button-spinner', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('gauche')).toBeTruthy();
  expect(screen.getByText('droite')).toBeTruthy();
});
