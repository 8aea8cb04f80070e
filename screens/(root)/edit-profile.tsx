import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function EditProfile() {
  return (
    <ScreenPlaceholder
      title="Modifier le profil"
      description="Le formulaire de modification du nom, du téléphone, de l'e-mail et de la photo."
    />
  );
}
