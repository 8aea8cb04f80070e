import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function SignUp() {
  return (
    <ScreenPlaceholder
      title="Inscription"
      description="Création d'un compte client avec photo de profil facultative."
    />
  );
}
