import { fireEvent, render, screen } from '@testing-library/react-native';

import { config } from '@/services/config';
import type { MarkedDriver } from '@/services/drivers';
import { DriverCard } from '@/views/rides/DriverCard';

const HERY: MarkedDriver = {
  id: 'd1',
  first_name: 'Hery',
  last_name: 'Rabe',
  profile_image_url: 'http://localhost:3000/uploads/d1.png',
  rating: 4.8,
  time: 75,
  price: '37.50',
};

test('a card tells its driver in words, is chosen by a tap, and shows when it is chosen', () => {
  const onSelect = jest.fn();
  const { rerender } = render(
    <DriverCard driver={HERY} selectedDriverId="d2" onSelect={onSelect} />,
  );
  const card = screen.getByRole('radio', {
    name: 'Hery Rabe, note 4.8, durée estimée 1h 15m, prix $37.50',
  });
  expect(card).not.toBeChecked();
  expect(screen.queryByTestId('driver-selected-badge')).toBeNull();

  fireEvent.press(card);
  expect(onSelect).toHaveBeenCalledWith('d1');

  rerender(<DriverCard driver={HERY} selectedDriverId="d1" onSelect={onSelect} />);
  expect(screen.getByRole('radio')).toBeChecked();
  expect(screen.getByTestId('driver-selected-badge')).toBeTruthy();
});

test.each([
  ['its own picture', HERY.profile_image_url, HERY.profile_image_url],
  ['the placeholder without one', '', config.placeholderAvatarUrl],
])('a card shows %s', (_, url, shown) => {
  render(
    <DriverCard
      driver={{ ...HERY, profile_image_url: url }}
      selectedDriverId={null}
      onSelect={jest.fn()}
    />,
  );
  expect(screen.getByTestId('driver-picture')).toHaveProp('source', { uri: shown });
});
