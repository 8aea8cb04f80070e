import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function ForgotPassword() {
  return (
    <ScreenPlaceholder
      title="Mot de passe oublié"
      description="Demande d'un lien de réinitialisation par e-mail."
    />
  );
}
