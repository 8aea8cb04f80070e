/*
 * Renders one piece of centred text as a single router link, so a press on the muted prompt or on
 * the highlighted action, an inner Text, leads to the same href.
 */
import { Link, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { colors, fonts } from '@/constants/theme';

/** "Pas de compte? S'inscrire": a question and the highlighted action, one link. */
export function AuthLink({ href, prompt, action }: { href: Href; prompt: string; action: string }) {
  return (
    <Link href={href} style={styles.link}>
      {prompt} <Text style={styles.action}>{action}</Text>
    </Link>
  );
}

const styles = StyleSheet.create({
  link: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 32,
  },
  action: { fontFamily: fonts.semiBold, color: colors.link },
});
