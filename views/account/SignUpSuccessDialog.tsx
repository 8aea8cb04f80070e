/*
 * Shows a centred card over a backdrop to confirm that the account was created, with a single way
 * onward. It keeps no state, so it stays open until the parent, told through its handler, turns
 * visibility off.
 */
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { images } from '@/constants';
import { colors, dialogBackdrop, dialogCard, fonts } from '@/constants/theme';

import { CustomButton } from '@/views/ui/CustomButton';

/**
 * The button and the system's close request, such as Android's back button, both call onContinue,
 * so dismissing the dialog has the same effect as pressing on.
 */
type SignUpSuccessDialogProps = { visible: boolean; onContinue: () => void };

export function SignUpSuccessDialog({ visible, onContinue }: SignUpSuccessDialogProps) {
  return (
    <Modal
      visible={visible}
      aria-label="Succès!"
      transparent
      animationType="fade"
      onRequestClose={onContinue}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} role="dialog" aria-label="Succès!">
          <Image source={images.check} style={styles.check} />
          <Text style={styles.title}>Succès!</Text>
          <Text style={styles.text}>
            Compte créé avec succès! Vous pouvez maintenant vous connecter.
          </Text>
          <CustomButton title="Se connecter" onPress={onContinue} style={styles.button} />
        </View>
      </View>
    </Modal>
  );
}

/**
 * In the card, the shared dialog style is spread first so that the values after it win. Moving the
 * spread to the end would let shared values override these.
 */
const styles = StyleSheet.create({
  backdrop: dialogBackdrop,
  dialogCard,
  card: {
    ...dialogCard,
    maxWidth: 400,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 36,
    alignItems: 'center',
  },
  // The pictures are drawn in white to be tinted.
  check: { width: 110, height: 110, marginBottom: 20, tintColor: colors.success },
  title: { fontFamily: fonts.bold, fontSize: 28, color: colors.ink },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.muted,
    textAlign: 'center',
    marginTop: 8,
  },
  button: { marginTop: 28 },
});
