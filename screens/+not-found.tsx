import { Link, Stack } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';

export default function NotFoundScreen() {
  return (
    <>
      <Stack.Screen options={{ title: 'Oops!' }} />
      <View style={styles.screen}>
        <Text style={styles.text}>Cette page n&apos;existe pas.</Text>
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
  link: { marginTop: 16, paddingVertical: 16, fontFamily: fonts.semiBold, color: colors.primary },
});
