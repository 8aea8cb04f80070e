/*
 * Gives the route selection view a full-height safe area. Only the top and bottom edges are inset,
 * so the content clears the system bars there while the sides get no added padding.
 */
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/theme';
import { RouteSelectionScreen } from '@/views/trip/RouteSelectionScreen';

export default function RouteSelectionPage() {
  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <RouteSelectionScreen />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
