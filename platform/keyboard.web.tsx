import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

type KeyboardDismissAreaProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/**
 * A plain area: a browser takes a field's focus away by itself on a tap beside
 * it. A pressable here would blur the field on the very tap that focuses it,
 * and would be a stop of its own when moving through the form with Tab.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
