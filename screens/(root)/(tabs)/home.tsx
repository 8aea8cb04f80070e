import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function Home() {
  return (
    <ScreenPlaceholder
      title="Accueil"
      description="La carte, la recherche de destination et vos dernières courses."
    />
  );
}
