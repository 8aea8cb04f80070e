/*
 * Draws one driver as a radio option whose selection is owned by the parent. The card compares the
 * selected id with its own, derives its colours from the result, and reports a tap through the
 * callback without keeping any state. Its content is built once and placed in either a gradient or
 * a plain frame, so both looks show the same facts.
 */
import { LinearGradient } from 'expo-linear-gradient';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { formatTime } from '@/lib/format';
import { Icon } from '@/platform/Icon';
import { config } from '@/services/config';
import type { MarkedDriver } from '@/services/drivers';
import type { Id } from '@/services/user';

type DriverCardProps = {
  driver: MarkedDriver;
  /**
   * Null while no driver is chosen; every card then shows as unselected.
   */
  selectedDriverId: Id | null;
  onSelect: (driverId: Id) => void;
};

/**
 * Kept outside the component so each render passes the same array; `as const` types it as a fixed
 * pair of colours.
 */
const SELECTED_GRADIENT = [colors.navy, colors.deepBlue] as const;

/** One available driver: picture, name, rating, estimated time and price; tap to choose him. */
export function DriverCard({ driver, selectedDriverId, onSelect }: DriverCardProps) {
  // Strict equality, so both ids must be of the same type as well as the same value.
  const selected = selectedDriverId === driver.id;
  const name = `${driver.first_name} ${driver.last_name}`;
  const time = formatTime(driver.time);
  // A missing price leaves the bare "$", while a price of 0 is kept and reads "$0", because `??`
  // replaces only null and undefined.
  const price = `$${driver.price ?? ''}`;
  // Text must contrast with the frame: white on the dark gradient, ink on the white card.
  const tone = selected ? styles.light : styles.dark;
  const iconTint = selected ? colors.white : colors.muted;
  const facts = (
    <>
      <Image
        // An empty address is no picture: the placeholder stands in.
        source={{ uri: driver.profile_image_url || config.placeholderAvatarUrl }}
        style={styles.picture}
        testID="driver-picture"
      />
      <View style={styles.texts}>
        <Text style={[styles.name, tone]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.facts}>
          <Fact icon={icons.star} tint={colors.gold} text={String(driver.rating)} tone={tone} />
          <Fact icon={icons.target} tint={iconTint} text={time} tone={tone} />
          <Fact icon={icons.dollar} tint={iconTint} text={price} tone={tone} />
        </View>
      </View>
    </>
  );

  // The label spoken by a screen reader reuses the name, time and price strings shown on the card,
  // so the two cannot drift apart. Tapping a card already chosen calls onSelect again with the
  // same id.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      // The pictures say what the numbers are; a screen reader needs the words.
      accessibilityLabel={`${name}, note ${driver.rating}, durée estimée ${time}, prix ${price}`}
      onPress={() => onSelect(driver.id)}
      testID={`driver-card-${driver.id}`}
      style={styles.frame}
    >
      {selected ? (
        <LinearGradient colors={SELECTED_GRADIENT} style={styles.card}>
          {facts}
          <View style={styles.badge} testID="driver-selected-badge">
            <Icon name="checkmark-circle" size={26} color={colors.success} />
          </View>
        </LinearGradient>
      ) : (
        <View style={[styles.card, styles.unselected]}>{facts}</View>
      )}
    </Pressable>
  );
}

/**
 * The tint is separate from the text tone because the star stays gold in both states, while the
 * other two icons turn from muted to white with the selection.
 */
function Fact({
  icon,
  tint,
  text,
  tone,
}: {
  icon: ImageSourcePropType;
  tint: string;
  text: string;
  tone: StyleProp<TextStyle>;
}) {
  return (
    <View style={styles.fact}>
      <Image source={icon} style={[styles.factIcon, { tintColor: tint }]} />
      <Text style={[styles.factText, tone]}>{text}</Text>
    </View>
  );
}

/**
 * The badge is placed against the card's corner, outside the row, so it takes no width from the
 * texts. Its radius of 13 is half the 26 of the icon it backs.
 */
const styles = StyleSheet.create({
  frame: { marginBottom: 12, borderRadius: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 16,
  },
  unselected: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line },
  picture: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.mist },
  texts: { flex: 1, gap: 6 },
  name: { fontFamily: fonts.bold, fontSize: 17 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  factIcon: { width: 16, height: 16 },
  factText: { fontFamily: fonts.medium, fontSize: 14 },
  dark: { color: colors.ink },
  light: { color: colors.white },
  badge: {
    position: 'absolute',
    top: 8,
    right: 8,
    backgroundColor: colors.white,
    borderRadius: 13,
  },
});
