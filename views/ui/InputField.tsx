/*
 * Draws a labelled text input inside a frame that changes its border colour while the input has
 * focus. Focus is kept in local state, set by the input's own events, which are then passed on to
 * the caller's handlers. Other text input props go straight through to the input, and separate
 * style props reach the label, frame, icon and input.
 */
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { KeyboardDismissArea } from '@/platform/keyboard';

type InputFieldProps = TextInputProps & {
  label: string;
  icon?: ImageSourcePropType;
  secureTextEntry?: boolean;
  labelStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  iconStyle?: StyleProp<ImageStyle>;
};

/**
 * The two focus handlers are taken out of the rest props so that they can be wrapped; left in the
 * spread, they would be replaced by the handlers set after it and the caller would never be told.
 * A style among the rest props is replaced in the same way, so inputStyle is the one that takes
 * effect.
 */
export function InputField({
  label,
  icon,
  secureTextEntry = false,
  labelStyle,
  containerStyle,
  inputStyle,
  iconStyle,
  onFocus,
  onBlur,
  ...textEntry
}: InputFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <KeyboardAvoidingView behavior="height">
      <KeyboardDismissArea style={styles.wrapper}>
        <Text style={[styles.label, labelStyle]}>{label}</Text>
        <View style={[styles.frame, focused && styles.frameFocused, containerStyle]}>
          {icon ? <Image source={icon} style={[styles.icon, iconStyle]} /> : null}
          <TextInput
            accessibilityLabel={label}
            placeholderTextColor={colors.muted}
            {...textEntry}
            onFocus={(event) => {
              // The frame's state is updated first, whether or not the caller gave a handler.
              setFocused(true);
              onFocus?.(event);
            }}
            onBlur={(event) => {
              setFocused(false);
              onBlur?.(event);
            }}
            secureTextEntry={secureTextEntry}
            style={[styles.input, icon ? null : styles.inputWithoutIcon, inputStyle]}
          />
        </View>
      </KeyboardDismissArea>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginVertical: 8, width: '100%' },
  label: { fontSize: 18, fontFamily: fonts.semiBold, marginBottom: 12, color: colors.ink },
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
  },
  // The frame shows focus; the browser's own outline would draw a second box.
  frameFocused: { borderColor: colors.primary },
  icon: { width: 24, height: 24, marginLeft: 16, tintColor: colors.muted },
  input: {
    flex: 1,
    padding: 16,
    fontSize: 16,
    fontFamily: fonts.semiBold,
    textAlign: 'left',
    color: colors.ink,
    outlineWidth: 0,
  },
  inputWithoutIcon: { paddingLeft: 16 },
});
