/*
 * Lays out an icon, a title and a caption in a card that acts as a button only when it is given
 * something to do. The caller supplies the icon as a finished element, and this row only places it
 * in a round tinted disc.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/Icon';
import { colors, fonts } from '@/constants/theme';

type ProfileRowProps = {
  icon: ReactNode;
  title: string;
  caption: string;
  /**
   * Without a handler the row is disabled, has no button role and shows no chevron, so it reads as
   * plain information.
   */
  onPress?: () => void;
};

/** One line of the profile page: an icon, a value or title, and its caption below. */
export function ProfileRow({ icon, title, caption, onPress }: ProfileRowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>{icon}</View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.caption}>{caption}</Text>
      </View>
      {onPress ? <Icon name="chevron-forward" size={20} color={colors.muted} /> : null}
    </Pressable>
  );
}

/**
 * The texts take the width left over by the icon, which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 14,
    backgroundColor: colors.white,
    marginBottom: 10,
    shadowColor: colors.black,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  pressed: { opacity: 0.7 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.sky,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.ink },
  caption: { fontFamily: fonts.regular, fontSize: 13, color: colors.muted, marginTop: 2 },
});
