/*
 * Catches addresses that match no route and offers a link back to '/'. The index route there
 * redirects in turn, to the home tab when a user record is present and to the welcome screen
 * otherwise. The Stack.Screen element draws nothing itself: it sets this screen's header title.
 */
import { Link, Stack } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { ScreenTitle } from '@/views/ui/ScreenTitle';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View role="main" style={styles.screen}>
        <ScreenTitle style={styles.text}>Cette page n&apos;existe pas.</ScreenTitle>
        <Link href="/" style={styles.link}>
          Retour à l&apos;accueil!
        </Link>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontFamily: fonts.bold, fontSize: 20, color: colors.ink },
  link: { marginTop: 16, paddingVertical: 16, fontFamily: fonts.semiBold, color: colors.link },
});
