import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { CustomButton } from '@/views/ui/CustomButton';

/** What a map panel shows while its map cannot be drawn yet. */
export function MapWaiting({ text }: { text?: string }) {
  return (
    <View style={styles.panel}>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel="Chargement" />
      {text ? <Text style={styles.text}>{text}</Text> : null}
    </View>
  );
}

/** What a map panel shows when what it needs failed to load, with a new try. */
export function MapLoadFailure({ error, onRetry }: { error: string; onRetry: () => void }) {
  return (
    <View style={styles.panel}>
      <Text style={styles.error}>Error: {error}</Text>
      <CustomButton
        title="Réessayer"
        bgVariant="outline"
        textVariant="primary"
        onPress={onRetry}
        style={styles.retry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    backgroundColor: colors.surface,
    borderRadius: 16,
  },
  text: { fontFamily: fonts.medium, fontSize: 15, color: colors.muted },
  error: { fontFamily: fonts.medium, fontSize: 15, color: colors.danger, padding: 16 },
  retry: { width: 'auto', paddingVertical: 10, paddingHorizontal: 24 },
});
