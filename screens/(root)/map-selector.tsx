import { useLocalSearchParams } from 'expo-router';

import { MapSelector } from '@/views/MapSelector';

export default function MapSelectorScreen() {
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  return <MapSelector mode={mode === 'origin' ? 'origin' : 'destination'} />;
}
