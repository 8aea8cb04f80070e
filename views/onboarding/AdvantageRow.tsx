/*
 * Draws one row of a list: an icon in a round disc, with a title over a description beside it. It
 * keeps no state, so the parent supplies the data and decides whether the smaller sizes apply.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/platform/Icon';
import { colors, fonts } from '@/constants/theme';

export type Advantage = {
  id: number;
  icon: IconName;
  title: string;
  description: string;
};

/**
 * The compact styles come second in each array, so they override just the keys they name: the disc
 * goes from 44 to 36 and its colours and border stay. An omitted flag counts as false.
 */
export function AdvantageRow({ advantage, compact }: { advantage: Advantage; compact?: boolean }) {
  return (
    <View style={[styles.row, compact && styles.compactRow]}>
      <View style={[styles.disc, compact && styles.compactDisc]}>
        <Icon name={advantage.icon} size={compact ? 20 : 24} color={colors.gold} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{advantage.title}</Text>
        <Text style={styles.description}>{advantage.description}</Text>
      </View>
    </View>
  );
}

/**
 * Each disc radius is half its side (22 of 44, 18 of 36); change both together to keep the circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12, width: '100%' },
  disc: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(8, 51, 83, 0.95)',
    borderWidth: 1,
    borderColor: 'rgba(238, 184, 43, 0.35)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  compactRow: { marginTop: 8, gap: 10 },
  compactDisc: { width: 36, height: 36, borderRadius: 18 },
  texts: { flex: 1 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
  description: { fontFamily: fonts.regular, fontSize: 12, color: 'rgba(255, 255, 255, 0.8)' },
});
