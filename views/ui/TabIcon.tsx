/*
 * Draws a tab's picture on a round disc, choosing the colours of both from the focused flag alone;
 * it holds no state, so the caller decides which tab is lit.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/constants/theme';

export function TabIcon({ source, focused }: { source: ImageSourcePropType; focused: boolean }) {
  return (
    <View style={[styles.disc, focused ? styles.discFocused : styles.discIdle]}>
      <Image
        source={source}
        style={[styles.picture, focused ? styles.pictureFocused : styles.pictureIdle]}
      />
    </View>
  );
}

/**
 * The focused picture is drawn at 28 × 1.1 = 30.8, still within the 48 disc, and a transform
 * leaves the layout unmoved.
 */
const styles = StyleSheet.create({
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  discFocused: { backgroundColor: 'rgba(245, 158, 11, 0.25)' },
  discIdle: { backgroundColor: 'rgba(59, 130, 246, 0.2)' },
  picture: { width: 28, height: 28 },
  pictureFocused: { tintColor: colors.white, transform: [{ scale: 1.1 }] },
  pictureIdle: { tintColor: 'rgba(255, 255, 255, 0.5)' },
});
