/*
 * Shows its children until one of them throws while rendering, then replaces them with a message
 * and a retry button. The `failed` flag alone decides between the two: React sets it through the
 * static method, the error is logged afterwards, and the button clears it.
 */
import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '@/constants/theme';
import { log } from '@/lib/log';
import { CustomButton } from '@/views/ui/CustomButton';

type AreaLoadFailureProps = { children: ReactNode; onRetry: () => void };

/**
 * Catches a download of the signed-in screens that failed (the line dropped):
 * the person is told and tries again, instead of facing an empty page.
 */
export class AreaLoadFailure extends Component<AreaLoadFailureProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log.warn('signed-in', 'the signed-in screens could not be loaded', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} role="main">
        <Text style={styles.text} role="heading" aria-level={1}>
          Impossible de charger l&apos;écran. Vérifiez votre connexion.
        </Text>
        <CustomButton
          title="Réessayer"
          onPress={() => {
            // Clearing the flag makes the next render try the children again; without it the
            // message would stay whatever `onRetry` does. Should they throw again, the flag is set
            // once more and the message returns.
            this.setState({ failed: false });
            this.props.onRetry();
          }}
          style={styles.button}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: colors.surface,
  },
  text: { fontFamily: fonts.semiBold, fontSize: 16, color: colors.ink, textAlign: 'center' },
  button: { width: 'auto', alignSelf: 'stretch' },
});
