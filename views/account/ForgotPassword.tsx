/*
 * Shows a titled header with a back button and, below it, a link to sign-in; it holds no state of
 * its own. The back button's fallback and the link name the same sign-in route, once with its
 * group and once without.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/theme';
import { AuthHeader } from './AuthHeader';
import { AuthLink } from './AuthLink';
import { BackButton } from '@/views/ui/BackButton';

// The reset itself is asked for from the sign-in screen's dialog.
export function ForgotPassword() {
  return (
    <ScrollView role="main" style={styles.screen}>
      <AuthHeader title="Reset Password" left={<BackButton fallback="/(auth)/sign-in" />} />
      <View style={styles.body}>
        <AuthLink href="/sign-in" prompt="Remember your password?" action="Sign In" />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: 20 },
});
