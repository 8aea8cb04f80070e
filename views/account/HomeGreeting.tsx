/*
 * Draws a greeting row: a word chosen by the time-of-day hook, the first name under it, and a
 * round button at the far end. It keeps no state, and signing out is left entirely to the caller's
 * onSignOut.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { useIsDayOrNight } from '@/lib/useIsDayOrNight';

/**
 * A null or missing firstName is accepted: the name line then holds just the space and the emoji,
 * not the word "undefined".
 */
type HomeGreetingProps = { firstName?: string | null; onSignOut: () => void };

/** "Bonjour" or "Bonsoir", the user's first name, and the sign-out button. */
export function HomeGreeting({ firstName, onSignOut }: HomeGreetingProps) {
  // Any value other than 'day' gives "Bonsoir".
  const greeting = useIsDayOrNight() === 'day' ? 'Bonjour' : 'Bonsoir';
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text style={styles.greeting}>{greeting}</Text>
        <Text style={styles.name}>{`${firstName ?? ''} 👋`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Se déconnecter"
        onPress={onSignOut}
        style={styles.signOut}
      >
        <Image source={icons.out} style={styles.signOutIcon} />
      </Pressable>
    </View>
  );
}

/**
 * The sign-out button is a circle because its radius of 22 is half its 44 side. The shadow offset,
 * opacity and radius act on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  texts: { flexShrink: 1 },
  greeting: { fontFamily: fonts.medium, fontSize: 16, color: colors.muted },
  name: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.ink },
  signOut: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  signOutIcon: { width: 22, height: 22, tintColor: colors.ink },
});
