import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function DriverHome() {
  return (
    <ScreenPlaceholder
      title="Accueil chauffeur"
      description="Les courses en attente sur la carte et en liste, et la course acceptée."
    />
  );
}
