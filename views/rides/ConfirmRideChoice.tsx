/*
 * Lists the drivers held in the store as a group of choices, followed by a button that opens the
 * booking summary. The selection travels through the store: each card receives the selected id and
 * the setter, so a pick is written there and comes back to the cards as a redraw.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { useDriverStore } from '@/store';
import { CustomButton } from '@/views/ui/CustomButton';

import { DriverCard } from './DriverCard';

/** The available drivers, one of whom the customer may pick before the confirmation. */
export function ConfirmRideChoice() {
  const router = useRouter();
  const drivers = useDriverStore((state) => state.drivers);
  // Kept in the store and not in local state, so the pick outlives this screen.
  const selectedDriver = useDriverStore((state) => state.selectedDriver);
  const setSelectedDriver = useDriverStore((state) => state.setSelectedDriver);
  // A null list is treated as an empty one: the group disappears while the header and the button
  // remain.
  const list = drivers ?? [];

  // The button navigates with a push, which keeps this screen underneath, so going back from the
  // summary returns to the list.
  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title} role="heading" aria-level={2}>
          Chauffeurs disponibles
        </Text>
        <Text style={styles.subtitle}>Sélectionnez un chauffeur pour votre trajet</Text>
      </View>
      {/* A choice group with no choice in it is no group. */}
      {list.length > 0 ? (
        <View role="radiogroup" aria-label="Chauffeurs disponibles">
          {list.map((driver) => (
            <DriverCard
              key={String(driver.id)}
              driver={driver}
              selectedDriverId={selectedDriver}
              onSelect={setSelectedDriver}
            />
          ))}
        </View>
      ) : null}
      <CustomButton
        title="Confirmer la sélection"
        onPress={() => router.push('/(root)/book-ride')}
        style={styles.button}
      />
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.sky,
    borderRadius: 16,
    padding: 16,
    marginBottom: 16,
    gap: 4,
  },
  title: { fontFamily: fonts.bold, fontSize: 18, color: colors.navy },
  subtitle: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  button: { marginTop: 8 },
});
