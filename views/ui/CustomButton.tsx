/*
 * Draws a full-width pressable button whose look comes from two independent variant names, one for
 * the background and one for the label colour. Both are resolved on each render, with a default
 * for an unknown name. One blocked flag, set by loading or by disabling, drives the press lock,
 * the dimming and the disabled state told to screen readers. Loading also puts a spinner in the
 * left icon's place and drops the right icon, while the title stays.
 */
import type { ComponentType } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native';

import { colors, fonts } from '@/constants/theme';

export type ButtonBackground = 'primary' | 'secondary' | 'danger' | 'success' | 'outline';
export type ButtonText = 'primary' | 'secondary' | 'danger' | 'success' | 'default';

/**
 * The inherited style is left out and declared again as a plain view style; it comes last in the
 * style array, so a caller's value overrides the variant and even the dimming.
 */
type CustomButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  title: string;
  onPress?: () => void;
  bgVariant?: ButtonBackground | string;
  textVariant?: ButtonText | string;
  IconLeft?: ComponentType;
  IconRight?: ComponentType;
  isLoading?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

const backgrounds: Record<ButtonBackground, ViewStyle> = {
  primary: { backgroundColor: colors.primary },
  secondary: { backgroundColor: colors.amber },
  danger: { backgroundColor: colors.danger },
  success: { backgroundColor: colors.success },
  outline: { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border },
};

function backgroundOf(variant: string): ViewStyle {
  // The cast checks nothing at run time: a name such as 'blue' finds no entry, gives undefined and
  // ends as the primary background.
  return backgrounds[variant as ButtonBackground] ?? backgrounds.primary;
}

function labelColourOf(variant: string) {
  switch (variant) {
    case 'primary':
      return styles.labelDark;
    default:
      // "secondary", "danger", "success" and the default all write white on
      // colour; the label face is bold in every case.
      return styles.labelLight;
  }
}

export function CustomButton({
  title,
  onPress,
  bgVariant = 'primary',
  textVariant = 'default',
  IconLeft,
  IconRight,
  isLoading = false,
  disabled = false,
  style,
  ...touchable
}: CustomButtonProps) {
  // Loading blocks on its own: isLoading true with disabled false still gives true, hence opacity
  // 0.7 and no press.
  const blocked = isLoading || disabled;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityState={{ disabled: blocked, busy: isLoading }}
      {...touchable}
      onPress={onPress}
      disabled={blocked}
      style={[styles.button, backgroundOf(bgVariant), { opacity: blocked ? 0.7 : 1 }, style]}
    >
      {isLoading ? (
        <ActivityIndicator
          size="small"
          color={colors.white}
          testID="button-spinner"
          // The button itself says it is busy.
          aria-hidden
        />
      ) : IconLeft ? (
        <IconLeft />
      ) : null}
      <Text style={[styles.label, labelColourOf(textVariant)]}>{title}</Text>
      {IconRight && !isLoading ? <IconRight /> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    borderRadius: 16,
    padding: 16,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  label: { fontSize: 18, fontFamily: fonts.bold, letterSpacing: 0.5 },
  labelDark: { color: colors.black },
  labelLight: { color: colors.white },
});
