import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/theme';
import { AuthHeader } from '@/views/AuthHeader';
import { AuthLink } from '@/views/AuthLink';
import { BackButton } from '@/views/BackButton';

// The reset itself is asked for from the sign-in screen's dialog.
export default function ForgotPassword() {
  return (
    <ScrollView style={styles.screen}>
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
