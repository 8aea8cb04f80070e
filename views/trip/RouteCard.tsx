import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/Icon';
import { colors, fonts, mapColors } from '@/constants/theme';
import { roadTypeLabel, trafficLabel, type RouteOption } from '@/lib/routeOptions';

type RouteCardProps = { option: RouteOption; selected: boolean; onPress: () => void };

/** One route option: its name, time, length, road and traffic. */
export function RouteCard({ option, selected, onPress }: RouteCardProps) {
  const traffic = trafficLabel(option.characteristics.trafficLevel);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={`route-card-${option.id}`}
      onPress={onPress}
      style={[styles.card, selected && styles.cardSelected]}
    >
      <View style={styles.cardHeader}>
        <Text style={styles.cardName}>{option.name}</Text>
        {option.characteristics.isRecommended ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>Recommandé</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Icon name="time-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{Math.round(option.duration)} min</Text>
        </View>
        <View style={styles.fact}>
          <Icon name="navigate-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{option.distance.toFixed(1)} km</Text>
        </View>
      </View>
      <View style={styles.facts}>
        <View style={styles.fact}>
          <Icon name="trail-sign-outline" size={16} color={colors.muted} />
          <Text style={styles.factText}>{roadTypeLabel(option.characteristics.roadType)}</Text>
        </View>
        <View style={styles.fact}>
          <Icon name="car" size={16} color={traffic.colour} />
          <Text style={styles.factText}>{traffic.text}</Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    padding: 16,
    borderRadius: 14,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: 'transparent',
    gap: 8,
  },
  cardSelected: { borderColor: mapColors.route },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { fontFamily: fonts.bold, fontSize: 17, color: colors.ink, flexShrink: 1 },
  badge: {
    backgroundColor: 'rgba(56, 161, 105, 0.15)',
    borderRadius: 999,
    paddingVertical: 2,
    paddingHorizontal: 8,
  },
  badgeText: { fontFamily: fonts.semiBold, fontSize: 12, color: colors.successText },
  facts: { flexDirection: 'row', gap: 20 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  factText: { fontFamily: fonts.medium, fontSize: 14, color: colors.ink },
});
