/*
 * Shows fixed text for parcel delivery, with no state or data.
 */
import { ScreenPlaceholder } from '@/views/ui/ScreenPlaceholder';

export default function DeliveryScreen() {
  return (
    <ScreenPlaceholder
      title="Livraison"
      description="La commande de livraisons de colis et leur suivi."
    />
  );
}
