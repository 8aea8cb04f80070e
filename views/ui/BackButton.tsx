import { useRouter, type Href } from 'expo-router';
import { Image, Pressable, StyleSheet } from 'react-native';

import { icons } from '@/constants';
import { colors } from '@/constants/theme';

/**
 * Returns to the previous screen; a screen opened by its address has none, and
 * then `fallback` is opened in its place.
 */
export function BackButton({ fallback = '/(root)/(tabs)/home' }: { fallback?: Href }) {
  const router = useRouter();
  const back = () => (router.canGoBack() ? router.back() : router.replace(fallback));
  return (
    <Pressable
      onPress={back}
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
      style={styles.button}
    >
      <Image source={icons.backArrow} style={styles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { width: 22, height: 22, tintColor: colors.ink },
});
