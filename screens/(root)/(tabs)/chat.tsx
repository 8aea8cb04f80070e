/*
 * Shows fixed text for advance ride booking; it takes no input and fetches nothing.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function ReservationScreen() {
  return (
    <ScreenPlaceholder
      title="Réservation"
      description="La réservation de courses à l'avance et leur suivi."
    />
  );
}
