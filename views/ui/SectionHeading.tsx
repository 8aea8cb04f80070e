import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';

type SectionHeadingProps = {
  title: string;
  /** The rides the section lists; a badge when there is at least one. */
  count?: number;
  /** Offers "Retour" at the end of the row. */
  onBack?: () => void;
};

/** A home screen's second-level heading, with its count badge or its way back. */
export function SectionHeading({ title, count, onBack }: SectionHeadingProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} role="heading" aria-level={2}>
        {title}
      </Text>
      {count !== undefined && count > 0 ? (
        <Text style={styles.count} accessibilityLabel={`${count} courses`}>
          {count}
        </Text>
      ) : null}
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back} hitSlop={8}>
          <Text style={styles.backText}>Retour</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 4 },
  title: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 20, color: colors.ink },
  count: {
    minWidth: 28,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 14,
    overflow: 'hidden',
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 14,
    color: colors.ink,
    backgroundColor: colors.gold,
  },
  back: {
    marginLeft: 'auto',
    paddingVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 12,
    backgroundColor: colors.sky,
  },
  backText: { fontFamily: fonts.semiBold, fontSize: 15, color: colors.link },
});
