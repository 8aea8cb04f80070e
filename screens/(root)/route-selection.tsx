import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function RouteSelectionPage() {
  return (
    <ScreenPlaceholder
      title="Choix de l'itinéraire"
      description="Les itinéraires possibles vers la destination, avec leur distance et leur durée."
    />
  );
}
