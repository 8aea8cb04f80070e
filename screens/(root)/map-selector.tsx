/*
 * Opens the map selector for one trip point: any mode but 'origin', even a missing one, means the
 * destination.
 */
import { useLocalSearchParams } from 'expo-router';

import { MapSelector } from '@/views/map/MapSelector';

export default function MapSelectorScreen() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  return <MapSelector mode={mode === 'origin' ? 'origin' : 'destination'} />;
}
