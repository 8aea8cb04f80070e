import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function Home() {
  return (
    <ScreenPlaceholder
      title="Bienvenue"
      description="Les trois écrans de présentation de KORIVA, puis l'inscription."
    />
  );
}
