/*
 * Draws a round profile picture, or a muted person icon when no address is given, with an optional
 * camera badge over its lower right corner. It holds no state: what is drawn follows from the
 * props alone, and one size sets the frame, the picture and the icon.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/Icon';
import { icons } from '@/constants';
import { colors } from '@/constants/theme';

type ProfileAvatarProps = {
  /** Address of the picture; without one the generic person icon is drawn. */
  uri?: string | null;
  size?: number;
  /** A small camera badge, for an avatar that can be changed. */
  withCameraBadge?: boolean;
  testID?: string;
};

export function ProfileAvatar({ uri, size = 110, withCameraBadge, testID }: ProfileAvatarProps) {
  // The frame and the picture share this style so that both are circles of the same width: 110
  // gives a radius of 55.
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.frame, round]} testID={testID}>
      {uri ? (
        <Image
          source={{ uri }}
          style={round}
          accessibilityRole="image"
          accessibilityLabel="Photo de profil"
        />
      ) : (
        <Image
          source={icons.person}
          style={{ width: size * 0.5, height: size * 0.5, tintColor: colors.muted }}
          accessibilityRole="image"
          accessibilityLabel="Pas de photo de profil"
        />
      )}
      {withCameraBadge ? (
        <View style={styles.badge}>
          <Icon name="camera" size={16} color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The badge keeps its 32 points whatever the avatar's size, so it covers more of a small avatar
 * than of a large one.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: colors.mist,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.white,
  },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: colors.amber,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.white,
  },
});
