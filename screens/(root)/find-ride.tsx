import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function FindRide() {
  return (
    <ScreenPlaceholder
      title="Détails du trajet"
      description="Le tarif estimé, le départ, la précision du lieu et l'heure de départ."
    />
  );
}
