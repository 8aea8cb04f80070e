import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';

import { CustomButton } from '@/views/ui/CustomButton';

export const LOCATION_UNAVAILABLE = 'Localisation indisponible';

type LocationUnavailableProps = {
  /** Why the position is missing: "Localisation indisponible" or the map-service text. */
  message?: string;
  onPickOnMap: () => void;
};

/**
 * Stands where a trip would start from the device's position when there is
 * none: the departure point is then chosen by hand on the map.
 */
export function LocationUnavailable({
  message = LOCATION_UNAVAILABLE,
  onPickOnMap,
}: LocationUnavailableProps) {
  return (
    <View style={styles.panel} testID="location-unavailable">
      <Text style={styles.message} accessibilityRole="alert">
        {message}
      </Text>
      <CustomButton
        title="Choisir le départ sur la carte"
        onPress={onPickOnMap}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 20,
    backgroundColor: colors.surface,
    borderRadius: 16,
  },
  message: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  button: { width: 'auto', alignSelf: 'stretch' },
});
