/*
 * Shows one fixed text for the rides list, whatever the user's role.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function Rides() {
  return (
    <ScreenPlaceholder
      title="Courses"
      description="La liste de vos courses, ou des courses en attente pour les chauffeurs."
    />
  );
}
