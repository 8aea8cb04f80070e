// Web twin of Icon.tsx. The glyph is a character of the page's own
// "KorivaIcons" face (public/index.html): a few kilobytes holding only the
// glyphs the app draws, where the whole Ionicons set is a 390 KB download.
import { StyleSheet, Text } from 'react-native';

import { iconGlyphs } from './iconGlyphs';
import type { IconProps } from './iconTypes';

export type { IconName, IconProps } from './iconTypes';

export function Icon({ name, size = 24, color, style }: IconProps) {
  return (
    // Decorative: the control around it carries the words.
    <Text
      aria-hidden
      selectable={false}
      style={[styles.glyph, { fontSize: size, lineHeight: size, color }, style]}
    >
      {String.fromCodePoint(iconGlyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: 'KorivaIcons', fontWeight: 'normal', fontStyle: 'normal' },
});
