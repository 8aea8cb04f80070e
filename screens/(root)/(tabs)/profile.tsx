import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function ProfileTab() {
  return (
    <ScreenPlaceholder
      title="Profil"
      description="Votre photo, vos coordonnées, le contact du service et la déconnexion."
    />
  );
}
