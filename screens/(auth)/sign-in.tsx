import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function SignIn() {
  return (
    <ScreenPlaceholder
      title="Connexion"
      description="Connexion par e-mail ou téléphone et demande de réinitialisation du mot de passe."
    />
  );
}
