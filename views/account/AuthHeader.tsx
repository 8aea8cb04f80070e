import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { images } from '@/constants';
import { colors, fonts } from '@/constants/theme';

/** The logo band at the top of the account screens, with the screen's title over it. */
export function AuthHeader({ title, left }: { title: string; left?: ReactNode }) {
  return (
    <View style={styles.band}>
      <Image source={images.signUpCar} style={styles.logo} resizeMode="contain" />
      {left ? <View style={styles.left}>{left}</View> : null}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 220, backgroundColor: colors.navy, justifyContent: 'flex-end' },
  logo: { position: 'absolute', top: 10, left: 0, width: '100%', height: 180 },
  left: { position: 'absolute', top: 40, left: 20 },
  title: {
    fontFamily: fonts.semiBold,
    fontSize: 24,
    color: colors.white,
    marginHorizontal: 20,
    marginBottom: 16,
  },
});
