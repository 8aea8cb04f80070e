import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ScreenTitle } from '@/views/ui/ScreenTitle';
import { colors } from '@/constants/theme';
import { RouteSelectionScreen } from './RouteSelectionScreen';

export function RouteSelectionPage() {
  return (
    <SafeAreaView role="main" edges={['top', 'bottom']} style={styles.screen}>
      <ScreenTitle hidden>Choisir l&apos;itinéraire</ScreenTitle>
      <RouteSelectionScreen />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.surface } });
