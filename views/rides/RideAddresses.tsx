/*
 * Shows where a ride starts and ends as two rows of the same shape, origin first, with the icon
 * colour left to the card that holds them.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import type { Ride } from '@/services/rides';

/** A ride card's two ends, each on one line beside its picture. */
export function RideAddresses({ ride, iconTint }: { ride: Ride; iconTint: string }) {
  return (
    <View style={styles.addresses}>
      <End icon={icons.point} address={ride.origin_address} tint={iconTint} />
      <End icon={icons.to} address={ride.destination_address} tint={iconTint} />
    </View>
  );
}

/**
 * A long address is cut to one line, so both rows keep their height whatever the text.
 */
function End({
  icon,
  address,
  tint,
}: {
  icon: ImageSourcePropType;
  address: string;
  tint: string;
}) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={[styles.icon, { tintColor: tint }]} />
      <Text style={styles.address} numberOfLines={1}>
        {address}
      </Text>
    </View>
  );
}

/**
 * The address takes the width left by its icon, which is what makes the cut fall at the card's
 * edge.
 */
const styles = StyleSheet.create({
  addresses: { flex: 1, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 20, height: 20 },
  address: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
});
