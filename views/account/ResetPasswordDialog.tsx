/*
 * Collects an e-mail address, asks for a reset link and swaps the form for a confirmation that
 * fades in. The parent owns whether the dialog is visible, while the address, the busy flag and
 * the confirmation flag live here and survive hiding. A successful answer starts a timer, and that
 * timer closes the dialog and puts this state back to its start. A failed request leaves the form
 * and the typed address in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/Icon';
import { icons } from '@/constants';
import { colors, fonts } from '@/constants/theme';
import { useLatest } from '@/lib/useLatest';
import { useLatestRequest } from '@/lib/useLatestRequest';
import { resetEmailError } from '@/lib/validation';
import { showAlert } from '@/platform/alert';
import { nativeDriver } from '@/platform/animation';
import { forgotPassword } from '@/services/account';

import { CustomButton } from '@/views/ui/CustomButton';
import { InputField } from '@/views/ui/InputField';

/**
 * Counted from the successful answer, so it includes the 500 ms fade: the confirmation stands at
 * full opacity for about 2500 ms.
 */
export const RESET_CLOSE_DELAY_MS = 3000;

type ResetPasswordDialogProps = { visible: boolean; onClose: () => void };

/**
 * Asks the backend to e-mail a reset link. After a send it shows the
 * confirmation, then closes by itself and starts empty the next time.
 */
export function ResetPasswordDialog({ visible, onClose }: ResetPasswordDialogProps) {
  const [email, setEmail] = useState('');
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  // The initialiser function makes the animated value once, and state keeps that same object
  // across renders. A new value on each render would cut the view off from the running animation.
  const [opacity] = useState(() => new Animated.Value(0));

  // The closing timer keeps running when the dialog is closed by hand; it only
  // stops with the screen.
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The timer fires up to three seconds after the render that started it, so it reads the parent's
  // handler through this ref and not from its own closure.
  const onCloseRef = useLatest(onClose);
  // The cleanup reads the ref when the screen goes away, so it stops the timer pending then, not
  // the one known at mount. With no timer started it clears undefined, which does nothing.
  useEffect(() => () => clearTimeout(closeTimer.current), []);
  const send = useLatestRequest();

  // Shared by the button and the keyboard's send key, so the checks here cover both ways in.
  const handleForgotPassword = () => {
    // Enter in the field reaches here even while the button is busy.
    if (sending) return;
    // An address that fails the check stops here, before the busy flag is set or a request is
    // made.
    const problem = resetEmailError(email);
    if (problem) {
      showAlert('Erreur', problem);
      return;
    }
    setSending(true);
    send.run(() => forgotPassword(email), {
      onAnswer: () => {
        // Replaces the form with the confirmation, which is still fully transparent until the
        // animation below raises its opacity from 0 to 1.
        setSent(true);
        Animated.timing(opacity, {
          toValue: 1,
          duration: 500,
          useNativeDriver: nativeDriver,
        }).start();
        // Clearing first means at most one closing timer is pending, since the ref can hold only
        // one.
        clearTimeout(closeTimer.current);
        closeTimer.current = setTimeout(() => {
          // Closing and emptying belong together: without the resets the next opening would still
          // show the old confirmation.
          onCloseRef.current();
          setSent(false);
          setEmail('');
          // Puts the shared value back to transparent, so the next confirmation fades in again.
          opacity.setValue(0);
        }, RESET_CLOSE_DELAY_MS);
      },
      onError: (error) => {
        // Something thrown that is not an Error, or an Error with an empty message, gives an empty
        // text here and so the general message below.
        const text = error instanceof Error ? error.message : '';
        showAlert('Erreur', text || "Erreur lors de l'envoi de l'email");
      },
      onSettled: () => setSending(false),
    });
  };

  // The system's close request, such as Android's back button, goes to the same handler as the
  // cross.
  return (
    <Modal
      visible={visible}
      aria-label="Mot de passe oublié"
      animationType="slide"
      presentationStyle="pageSheet"
      onRequestClose={onClose}
    >
      <View style={styles.sheet}>
        <View style={styles.header}>
          <Text style={styles.title} accessibilityRole="header" aria-level={2}>
            Mot de passe oublié
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Fermer"
            style={styles.close}
          >
            <Icon name="close" size={22} color={colors.ink} />
          </Pressable>
        </View>
        {sent ? (
          <Animated.View style={[styles.sent, { opacity }]}>
            <Icon name="checkmark-circle" size={72} color={colors.success} />
            <Text style={styles.sentTitle}>Email envoyé!</Text>
            <Text style={styles.text}>
              Vérifiez votre boîte email pour le lien de réinitialisation de mot de passe
            </Text>
          </Animated.View>
        ) : (
          <View>
            <Text style={styles.text}>
              Entrez votre adresse email pour recevoir un lien de réinitialisation de mot de passe
            </Text>
            <InputField
              label="Adresse email"
              placeholder="exemple@email.com"
              icon={icons.email}
              textContentType="emailAddress"
              autoComplete="email"
              keyboardType="email-address"
              autoCapitalize="none"
              value={email}
              onChangeText={setEmail}
              returnKeyType="send"
              onSubmitEditing={handleForgotPassword}
            />
            <CustomButton
              title={sending ? 'Envoi en cours...' : 'Envoyer le lien'}
              onPress={handleForgotPassword}
              isLoading={sending}
              disabled={sending}
              style={styles.send}
            />
          </View>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: colors.white, padding: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 20,
  },
  title: { fontFamily: fonts.bold, fontSize: 22, color: colors.ink },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.haze,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontFamily: fonts.regular, fontSize: 15, color: colors.muted, lineHeight: 22 },
  send: { marginTop: 20 },
  sent: { alignItems: 'center', gap: 12, paddingTop: 40 },
  sentTitle: { fontFamily: fonts.bold, fontSize: 22, color: colors.ink },
});
