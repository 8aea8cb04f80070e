/*
 * Shows fixed text for picking a reservation or delivery address; no map is mounted here.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function ReservationMapSelectorScreen() {
  return (
    <ScreenPlaceholder
      title="Adresse sur la carte"
      description="Une carte plein écran pour choisir une adresse de réservation ou de livraison."
    />
  );
}
