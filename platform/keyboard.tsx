import type { ReactNode } from 'react';
import { Keyboard, Pressable, type StyleProp, type ViewStyle } from 'react-native';

type KeyboardDismissAreaProps = { style?: StyleProp<ViewStyle>; children: ReactNode };

/** An area whose taps beside its text fields put the on-screen keyboard away. */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return (
    <Pressable onPress={Keyboard.dismiss} accessible={false} style={style}>
      {children}
    </Pressable>
  );
}
