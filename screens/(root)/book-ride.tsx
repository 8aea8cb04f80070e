/*
 * Shows fixed text for the ride summary step; no request is sent from here.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function BookRide() {
  return (
    <ScreenPlaceholder
      title="Confirmation de la course"
      description="Le récapitulatif du trajet et l'envoi de la demande de course."
    />
  );
}
