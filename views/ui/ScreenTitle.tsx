import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

type ScreenTitleProps = {
  children: string;
  /** Read by screen readers only, where the screen draws no title of its own. */
  hidden?: boolean;
  style?: StyleProp<TextStyle>;
};

/**
 * The screen's one first-level heading, so that a screen-reader user can
 * jump to it and knows where he is.
 */
export function ScreenTitle({ children, hidden = false, style }: ScreenTitleProps) {
  return (
    <Text role="heading" aria-level={1} style={[hidden && styles.hidden, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight and out of the layout, but in the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
