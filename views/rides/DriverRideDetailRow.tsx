import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';

type DriverRideDetailRowProps = { label: string; value: string };

/** One line of a driver's ride details: the label at the left, the value at the right. */
export function DriverRideDetailRow({ label, value }: DriverRideDetailRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontFamily: fonts.medium, fontSize: 14, color: colors.muted },
  value: {
    flexShrink: 1,
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.ink,
    textAlign: 'right',
  },
});
