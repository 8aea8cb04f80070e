import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/constants';
import { colors, fonts } from '@/constants/theme';

/** The logo band at the top of the account screens, with the screen's title over it. */
export function AuthHeader({ title, left }: { title: string; left?: ReactNode }) {
  return (
    <View style={styles.band}>
      <View style={styles.logoRow}>
        <Image source={images.signUpCar} style={styles.logo} resizeMode="contain" />
      </View>
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 220, backgroundColor: colors.navy, justifyContent: 'flex-end' },
  logoRow: { position: 'absolute', top: 10, left: 0, right: 0, alignItems: 'center' },
  // Drawn at the picture's own 2:1 shape, never stretched to the band's width.
  logo: { width: '100%', maxWidth: 360, aspectRatio: 2 },
  left: { position: 'absolute', top: 40, left: 20 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 24,
    color: colors.white,
    marginHorizontal: 20,
    marginBottom: 16,
  },
});
