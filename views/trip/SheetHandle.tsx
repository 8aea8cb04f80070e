import { useBottomSheet } from '@gorhom/bottom-sheet';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/theme';

/**
 * The sheet's grip: dragged as before, and also a button that opens the
 * sheet fully or brings it back down, for a screen reader or a keyboard.
 */
export function SheetHandle() {
  const { animatedIndex, snapToIndex } = useBottomSheet();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Agrandir ou réduire"
      onPress={() => snapToIndex(animatedIndex.value >= 1 ? 0 : 1)}
      style={styles.handle}
    >
      <View style={styles.grip} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  handle: { alignItems: 'center', paddingVertical: 12 },
  grip: { width: 40, height: 5, borderRadius: 3, backgroundColor: colors.border },
});
