import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function MapSelector() {
  return (
    <ScreenPlaceholder
      title="Choisir sur la carte"
      description="Une carte plein écran pour choisir le point de départ ou la destination."
    />
  );
}
