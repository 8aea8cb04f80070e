/*
 * Draws a notification prompt as a card over a dimmed backdrop, with one button that dismisses it
 * and one that also asks for a reload. The parent owns visibility: the component reports through
 * its callbacks and stays mounted while hidden, so the card's scale and the closing flag outlive
 * each showing. Opening springs the scale from 0 to 1. Each way out goes through the same shrink
 * back to 0, and the parent is told to hide the prompt only when that spring has finished.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Icon } from '@/platform/Icon';
import { colors, dialogBackdrop, fonts, gradients } from '@/constants/theme';
import { nativeDriver } from '@/platform/animation';

type GlobalNotificationModalProps = {
  visible: boolean;
  title: string;
  /**
   * Shown in a scrolling area, so its length is not limited by the card's height.
   */
  message: string;
  /**
   * Called after the shrink has finished, not at the tap; the parent must then turn `visible`
   * false, or the modal stays up with its card at scale 0.
   */
  onClose: () => void;
  /**
   * Called at the tap, before the shrink starts, so the reload runs while the card is still
   * leaving. `onClose` follows separately.
   */
  onRefresh: () => void;
};

/**
 * Shared by opening and closing, so both move alike; each call adds its own `toValue`.
 */
const spring = { damping: 15, mass: 1, stiffness: 200, useNativeDriver: nativeDriver };

export function GlobalNotificationModal({
  visible,
  title,
  message,
  onClose,
  onRefresh,
}: GlobalNotificationModalProps) {
  const { width, height } = useWindowDimensions();
  // Kept in state with a lazy initialiser, so one animated value is created and the same one
  // serves every render. A new value on each render would cut the card off from the spring in
  // progress.
  const [scale] = useState(() => new Animated.Value(0));
  // Set from the first close tap until the prompt opens again: a second tap
  // during the shrink would restart it and, on "Actualiser", reload again.
  const closing = useRef(false);

  // Runs on mount and when `visible` changes, not when the texts do: a new title or message
  // arriving while the prompt is up replaces the words without replaying the opening.
  useEffect(() => {
    // Setting the value also stops a spring still running on it, whose callback then gets
    // `finished` false. Each opening therefore starts from 0, even after an interrupted shrink.
    scale.setValue(0);
    closing.current = false;
    if (visible) Animated.spring(scale, { ...spring, toValue: 1 }).start();
  }, [visible, scale]);

  // The close action runs only once the card has shrunk away, so the prompt
  // stays up during the animation.
  const close = () => {
    if (closing.current) return;
    closing.current = true;
    Animated.spring(scale, { ...spring, toValue: 0 }).start(({ finished }) => {
      // An interrupted shrink, for example when the parent changes `visible` meanwhile, does not
      // report a close; the flag is released instead so that a later tap works.
      if (finished) onClose();
      else closing.current = false;
    });
  };

  const refresh = () => {
    // Checked here as well as in `close`, because `onRefresh` runs before `close` could turn a
    // second tap away.
    if (closing.current) return;
    onRefresh();
    close();
  };

  // The card is the window's width less 40, up to 400, and at most 70 % of its height: a 360 × 800
  // window gives a width of 320 and a height limit of 560.
  return (
    <Modal
      transparent
      visible={visible}
      aria-label={title}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={close}
    >
      {/* The dimmed backdrop reaches under the status bar, which turns light. */}
      {visible ? <StatusBar style="light" /> : null}
      <Pressable style={styles.backdrop} onPress={close} testID="notification-backdrop">
        <Animated.View
          style={[
            styles.card,
            { width: Math.min(width - 40, 400), maxHeight: height * 0.7, transform: [{ scale }] },
          ]}
        >
          {/* Fills the whole card, padding included, and swallows its taps so
              that only the backdrop outside the card closes. */}
          <Pressable
            onPress={() => undefined}
            accessible={false}
            style={styles.cardContent}
            testID="notification-card"
          >
            <View style={styles.header}>
              <View style={styles.bell}>
                <Icon name="notifications" size={22} color={colors.gold} />
              </View>
              <Text style={styles.title}>{title}</Text>
              <Pressable
                onPress={close}
                style={styles.closeButton}
                accessibilityRole="button"
                accessibilityLabel="Fermer"
              >
                <Icon name="close" size={20} color={colors.white} />
              </Pressable>
            </View>
            <View style={styles.divider} />
            {/* A long text scrolls; the buttons below it stay on the card. */}
            <ScrollView style={styles.messageBox}>
              <Text style={styles.message}>{message}</Text>
            </ScrollView>
            <View style={styles.buttons}>
              <Pressable
                onPress={close}
                style={[styles.button, styles.ignore]}
                accessibilityRole="button"
              >
                <Text style={styles.ignoreText}>Ignorer</Text>
              </Pressable>
              <Pressable onPress={refresh} style={styles.button} accessibilityRole="button">
                <LinearGradient
                  colors={gradients.gold}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 1 }}
                  style={styles.refreshFill}
                >
                  <Icon name="refresh" size={16} color={colors.white} />
                  <Text style={styles.refreshText}>Actualiser</Text>
                </LinearGradient>
              </Pressable>
            </View>
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

/**
 * `flexShrink` on both the card content and the message box lets a long message give way within
 * the card's height limit, while `flexGrow: 0` keeps a short one from stretching the box.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  card: {
    backgroundColor: 'rgba(8, 51, 83, 0.97)',
    borderRadius: 20,
    overflow: 'hidden',
  },
  cardContent: { padding: 24, flexShrink: 1 },
  messageBox: { flexGrow: 0, flexShrink: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bell: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: 'rgba(238, 184, 43, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 18, color: colors.white, fontFamily: fonts.bold },
  closeButton: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1, backgroundColor: 'rgba(255, 255, 255, 0.15)', marginVertical: 16 },
  message: { fontSize: 16, fontFamily: fonts.regular, color: 'rgba(255, 255, 255, 0.9)' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 24 },
  button: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  ignore: {
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ignoreText: { color: 'rgba(255, 255, 255, 0.85)', fontFamily: fonts.semiBold, fontSize: 15 },
  refreshFill: {
    flexDirection: 'row',
    gap: 6,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refreshText: { color: colors.white, fontFamily: fonts.bold, fontSize: 15 },
});
