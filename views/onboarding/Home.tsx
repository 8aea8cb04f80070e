/*
 * Shows the onboarding slides between a close button at the top and one action button at the
 * bottom. The pager follows the scroll position and reports page changes, which are stored here as
 * the active index. That index picks the button's label and action, and decides when the last card
 * receives its list of advantages. In the other direction, the button turns the page through the
 * pager's ref. Both ways out lead to sign-up.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { onboarding } from '@/constants';
import { colors, fonts, gradients } from '@/constants/theme';
import type { Advantage } from './AdvantageRow';
import { CustomButton } from '@/views/ui/CustomButton';
import { OnboardingCard } from './OnboardingCard';
import { OnboardingPager, type OnboardingPagerHandle } from './OnboardingPager';

/**
 * The ids become React keys in the card's list, so they must stay distinct.
 */
const advantages: Advantage[] = [
  {
    id: 1,
    icon: 'leaf-outline',
    title: 'Écologique',
    description: "Zéro émission, respect de l'environnement",
  },
  {
    id: 2,
    icon: 'flash-outline',
    title: 'Économique',
    description: "Coût d'utilisation réduit, entretien minimal",
  },
  {
    id: 3,
    icon: 'volume-mute-outline',
    title: 'Silencieux',
    description: 'Confort acoustique pour tous',
  },
  {
    id: 4,
    icon: 'speedometer-outline',
    title: 'Performance',
    description: 'Accélération instantanée, conduite fluide',
  },
];

/**
 * Derived from the slides, so adding one moves both the advantages and the final button to the new
 * end. With three slides it is 2.
 */
const lastSlide = onboarding.length - 1;

export function Home() {
  const router = useRouter();
  // Null until the pager is mounted, hence the optional call when the button is pressed.
  const pager = useRef<OnboardingPagerHandle>(null);
  // Must start on the same page as the pager's own state, 0, because the pager reports changes and
  // not its starting page.
  const [activeIndex, setActiveIndex] = useState(0);
  const isLastSlide = activeIndex === lastSlide;

  // Both exits replace the pager, so going back does not show it again.
  const toSignUp = () => router.replace('/(auth)/sign-up');

  // With three slides the list of advantages is withheld at index 0, given from index 1, and
  // withdrawn again on a swipe back to 0. Pressing "Suivant" does not touch the index: it starts a
  // scroll, and the label changes once the pager reports the new page.
  return (
    <LinearGradient colors={gradients.welcome} style={styles.screen}>
      <SafeAreaView role="main" style={styles.screen}>
        <ScreenTitle hidden>Bienvenue sur KORIVA</ScreenTitle>
        <View style={styles.top}>
          <Pressable onPress={toSignUp} accessibilityRole="button" hitSlop={10}>
            <Text style={styles.close}>Fermer</Text>
          </Pressable>
        </View>
        <OnboardingPager
          ref={pager}
          pages={onboarding}
          keyOf={(slide) => String(slide.id)}
          onPageChange={setActiveIndex}
          renderPage={(slide, index, width) => (
            <OnboardingCard
              slide={slide}
              width={width}
              // Drawn once the slide before is shown: their icons' font is a
              // large download that the first slide must not wait behind.
              advantages={
                index === lastSlide && activeIndex >= lastSlide - 1 ? advantages : undefined
              }
            />
          )}
        />
        <View style={styles.bottom}>
          <CustomButton
            title={isLastSlide ? 'Commencer' : 'Suivant'}
            onPress={() => (isLastSlide ? toSignUp() : pager.current?.next())}
          />
        </View>
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  top: { alignItems: 'flex-end', paddingHorizontal: 20, paddingTop: 12 },
  close: { fontFamily: fonts.bold, fontSize: 16, color: colors.ink, padding: 8 },
  bottom: { paddingHorizontal: 20, paddingBottom: 24 },
});
