/*
 * Shows fixed text for the choice of a driver; no list is loaded here.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function ConfirmRide() {
  return (
    <ScreenPlaceholder
      title="Choix du chauffeur"
      description="La liste des chauffeurs disponibles avec leur temps d'arrivée et leur prix."
    />
  );
}
