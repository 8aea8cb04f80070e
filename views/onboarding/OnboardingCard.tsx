/*
 * Draws one onboarding slide as a rounded gradient card with a picture, a title, a description
 * and, when given, a list of advantages. The presence of that list adds the heading and rows, and
 * on a short window it also switches the card to its compact sizes, a choice handed down to the
 * rows. The content scrolls inside the card, so text taller than the card can still be reached.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { icons, type OnboardingSlide } from '@/constants';
import { colors, fonts } from '@/constants/theme';

import { AdvantageRow, type Advantage } from './AdvantageRow';

type OnboardingCardProps = {
  slide: OnboardingSlide;
  /**
   * Width of the whole page, not of the card, which takes 40 off it for the side margins.
   */
  width: number;
  /** Listed under the description when given (the last slide). */
  advantages?: Advantage[];
};

// Below this window height the last slide's list would not fit beside the
// page dots: everything is drawn a little smaller.
const SMALL_SCREEN_HEIGHT = 720;

export function OnboardingCard({ slide, width, advantages }: OnboardingCardProps) {
  // Both conditions are needed: at a height of 700 the slide with the list shrinks while the
  // others keep their full sizes. The comparison is strict, so 720 itself is not compact. An empty
  // array still counts as a list: the heading appears with no rows under it.
  const compact = useWindowDimensions().height < SMALL_SCREEN_HEIGHT && advantages !== undefined;
  // A page 390 wide gives a card of 350, which the pager's centred page leaves with 20 on each
  // side.
  return (
    <LinearGradient
      colors={['rgba(8, 51, 83, 0.9)', 'rgba(8, 51, 83, 0.7)']}
      style={[styles.card, { width: width - 40 }]}
    >
      {/* The last slide can be taller than a small phone's screen. */}
      <ScrollView
        contentContainerStyle={[styles.content, compact && styles.compactContent]}
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.disc, compact && styles.compactDisc]}>
          <Image
            source={icons.scooter}
            style={[styles.scooter, compact && styles.compactScooter]}
          />
        </View>
        <Text style={[styles.title, compact && styles.compactTitle]}>{slide.title}</Text>
        <Text style={[styles.description, compact && styles.compactDescription]}>
          {slide.description}
        </Text>
        {advantages ? (
          <>
            <Text style={[styles.heading, compact && styles.compactHeading]}>
              Avantages des motos électriques
            </Text>
            {advantages.map((advantage) => (
              <AdvantageRow key={advantage.id} advantage={advantage} compact={compact} />
            ))}
          </>
        ) : null}
      </ScrollView>
    </LinearGradient>
  );
}

/**
 * In the content style, flexGrow lets a short slide fill the card so that it is centred
 * vertically, while a longer one grows past it and scrolls. The compact content replaces the
 * general padding through its more specific keys: 24 becomes 18 at the sides and 14 at the top.
 * The heading overrides the centred alignment to line up with the left edge of the rows.
 */
const styles = StyleSheet.create({
  card: { flex: 1, borderRadius: 20, overflow: 'hidden' },
  // Room at the bottom for the page dots drawn over the card.
  content: {
    alignItems: 'center',
    padding: 24,
    paddingBottom: 48,
    flexGrow: 1,
    justifyContent: 'center',
  },
  disc: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  scooter: { width: 60, height: 60, tintColor: colors.gold },
  title: {
    fontFamily: fonts.bold,
    fontSize: 24,
    color: colors.white,
    textAlign: 'center',
    marginBottom: 12,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: 'rgba(255, 255, 255, 0.9)',
    textAlign: 'center',
    lineHeight: 22,
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.gold,
    marginTop: 24,
    marginBottom: 4,
    alignSelf: 'flex-start',
  },
  compactContent: { paddingHorizontal: 18, paddingTop: 14, paddingBottom: 40 },
  compactDisc: { width: 64, height: 64, borderRadius: 32, marginBottom: 10 },
  compactScooter: { width: 40, height: 40 },
  compactTitle: { fontSize: 20, marginBottom: 6 },
  compactDescription: { fontSize: 14, lineHeight: 19 },
  compactHeading: { fontSize: 16, marginTop: 12, marginBottom: 0 },
});
