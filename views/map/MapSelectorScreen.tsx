/*
 * Opens the picker in the route's mode; anything but "origin" means the destination.
 */
import { useLocalSearchParams } from 'expo-router';

import { MapSelector } from './MapSelector';

export function MapSelectorScreen() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  return <MapSelector mode={mode === 'origin' ? 'origin' : 'destination'} />;
}
