/*
 * Fills a screen with a centred title and a description, both given by the caller, and keeps no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ScreenTitle } from './ScreenTitle';
import { colors, fonts } from '@/constants/theme';

/** Stands where a screen that is not built yet will be; says what it will show. */
export function ScreenPlaceholder({ title, description }: { title: string; description: string }) {
  // The view carries the main landmark role and ScreenTitle supplies the first-level heading, so a
  // second ScreenTitle beside this one would give the screen two such headings.
  return (
    <View role="main" style={styles.screen}>
      <ScreenTitle style={styles.title}>{title}</ScreenTitle>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.ink, marginBottom: 8 },
  description: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.muted,
    textAlign: 'center',
  },
});
