import { ScreenPlaceholder } from '@/views/ScreenPlaceholder';

export default function DeliveryScreen() {
  return (
    <ScreenPlaceholder
      title="Livraison"
      description="La commande de livraisons de colis et leur suivi."
    />
  );
}
